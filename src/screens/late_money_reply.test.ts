/*
 * Drives five page states that each send a money write and checks what the user is told when the
 * reply comes late, unreadable or as a server error. The `writers` table supplies the steps that
 * differ, so the three suites run the same sequence for each entry. The first two suites hold the
 * HTTP reply in a promise, close the page, and only then release it; the third replies at once
 * while the page is still open. Results are read from the test app's toasts, dialogs, navigator
 * and recorded request bodies.
 */
import { describe, expect, it } from "vitest";
import { jsonResponse, textResponse, type HttpResponse } from "../platform/http";
import { stored, twoOrders } from "../testing/checkout_fixture";
import { topDialog } from "../testing/shown";
import { createTestApp, settle, startState, type TestApp } from "../testing/test_app";
import { route } from "../toolkit/navigator";
import type { ScreenState } from "../toolkit/screen_state";
import {
  ConfirmFundWalletState,
  pendingFundingMessage,
} from "./confirm_fund_wallet/confirm_fund_wallet_state";
import {
  ConfirmPaymentState,
  pendingConfirmationMessage,
} from "./confirm_payment/confirm_payment_state";
import { FundWalletState, fundedMessage } from "./fund_wallet/fund_wallet_state";
import { whenHomeCountsStale } from "./home/stale_counts";
import { orderPlacedMessage, PaymentDetailsState } from "./payment_details/payment_details_state";
import { shipmentFailures } from "./checkout/shipment_failures";
import { enterTransactionDetails } from "./transfer_proof/transfer_proof_form";
import { WithdrawFundsState, withdrawnMessage } from "./withdraw_funds/withdraw_funds_state";

const booking = {
  orders: twoOrders(),
  userType: "sender",
  chosenDate: "",
  vehicleType: "motorbike",
};

/** A page that sends a money write, and how the write is started on it. */
interface Writer {
  action: string;
  /**
   * Takes the test's own app, so the page, its requests and its toasts all belong to the app the
   * assertions read.
   */
  open: (app: TestApp) => ScreenState<object>;
  start: (page: ScreenState<object>) => void;
  success: unknown;
  /**
   * The toast expected after a success, taken from the page's exported text. A refusal is expected
   * to show the server's message instead.
   */
  told: string;
  /** The page's toast for a reply it cannot read. */
  unreadable: string | null;
}

/**
 * Serves both transfer pages, the order and the funding.
 */
function fillTransferDetails(form: ConfirmPaymentState["form"], app: TestApp): void {
  form.onConfirmationTypeChange(enterTransactionDetails);
  form.amountController.text = "3500";
  form.accountNameController.text = "Adaeze Okafor";
  form.onBankChange("Zenith Bank");
  form.referenceController.text = "FT26122";
  form.dayController.text = "7";
  form.monthController.text = "3";
  // The year follows the app's clock, so 7 March falls in the year the test app believes it is,
  // whatever the real date.
  form.yearController.text = String(app.platform.clock.now().getFullYear());
}

/**
 * The first element of each pair fills `%s` in the test titles; the second is the writer itself.
 */
const writers: [string, Writer][] = [
  [
    "an order paid from the wallet",
    {
      action: "/create-shipment.php",
      open: (app) => startState(PaymentDetailsState, booking, app),
      // The promise is dropped on purpose: the late suites hold the reply until the page has
      // closed, so a test awaiting the write here would never get that far.
      start: (page) => void (page as PaymentDetailsState).createShipment(),
      success: { success: true, message: "Shipment created" },
      told: orderPlacedMessage,
      unreadable: shipmentFailures.invalid,
    },
  ],
  [
    "an order paid by transfer",
    {
      action: "/create-shipment.php",
      open: (app) => {
        const page = startState(ConfirmPaymentState, booking, app);
        fillTransferDetails(page.form, app);
        return page;
      },
      start: (page) => void (page as ConfirmPaymentState).confirmPayment(),
      success: { success: true, message: "Shipment created" },
      told: pendingConfirmationMessage,
      unreadable: shipmentFailures.invalid,
    },
  ],
  [
    "a card funding",
    {
      action: "/fund-wallet.php",
      open: (app) => startState(FundWalletState, {}, app),
      start: (page) => void (page as FundWalletState).fundWallet("VLXPAY-0001", "5000"),
      success: { success: true, message: "Wallet funded" },
      told: fundedMessage,
      unreadable: shipmentFailures.invalid,
    },
  ],
  [
    "a funding by transfer",
    {
      action: "/fund-wallet.php",
      open: (app) => {
        const page = startState(ConfirmFundWalletState, {}, app);
        fillTransferDetails(page.form, app);
        return page;
      },
      start: (page) => void (page as ConfirmFundWalletState).confirmPayment(),
      success: { success: true, message: "Pending" },
      told: pendingFundingMessage,
      unreadable: shipmentFailures.invalid,
    },
  ],
  [
    "a withdrawal",
    {
      action: "/request-payment.php",
      // This writer's success reply carries `status`, where the other four carry `success`; the
      // shared `refusal` has only `success: false`.
      open: (app) => startState(WithdrawFundsState, {}, app),
      start: (page) => void (page as WithdrawFundsState).withdrawMerchantMoney("2500"),
      success: { status: true, message: "Paid" },
      told: withdrawnMessage,
      unreadable: "Invalid response from servers. Please try again",
    },
  ],
];

const refusal = { success: false, message: "Your session has expired" };

describe("a money write answered after its page closed", () => {
  // Each writer yields two cases, one accepted and one refused, so five writers make ten tests.
  it.each(
    writers.flatMap(([name, writer]) => [
      [`${name}, done`, writer, writer.success, writer.told] as const,
      [`${name}, refused`, writer, refusal, refusal.message] as const,
    ]),
  )("%s: told as a toast, home's counts reloaded", async (_case, writer, reply, told) => {
    const app = createTestApp(stored);
    // Does nothing until the request arrives; the handler below then replaces it with the resolver
    // of the pending reply.
    let answer: (response: HttpResponse) => void = () => {};
    app.platform.http.on(writer.action, () => new Promise((resolve) => (answer = resolve)));
    let reloads = 0;
    whenHomeCountsStale(app, () => reloads++);
    // Gives `pop` a page to remove, so that `TestRoot` alone is left afterwards.
    void app.navigator.push(route("Writer", () => null, {}));
    const page = writer.open(app);
    await settle();
    writer.start(page);
    await settle();
    // Proves the write is in flight before the page closes. Without a request, `answer` would
    // still be the empty function and the reply would go nowhere.
    expect(app.platform.http.bodiesTo(writer.action)).toHaveLength(1);
    // Both steps must come before `answer`, otherwise the reply would reach a page that is still
    // open.
    app.navigator.pop();
    page.dispose();
    answer(jsonResponse(reply));
    await settle();
    // Compares the whole list, so a second toast for the same reply fails as well.
    expect(app.platform.toast.messages).toEqual([told]);
    // One reload is expected after a refusal too, not just after a success.
    expect(reloads).toBe(1);
    expect(app.navigator.overlays).toEqual([]);
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
  });
});

describe("a money write whose reply after its page closed cannot be read", () => {
  it.each(writers)("%s: its outcome unknown, the page's toast is shown", async (_case, writer) => {
    const app = createTestApp(stored);
    let answer: (response: HttpResponse) => void = () => {};
    app.platform.http.on(writer.action, () => new Promise((resolve) => (answer = resolve)));
    void app.navigator.push(route("Writer", () => null, {}));
    const page = writer.open(app);
    await settle();
    writer.start(page);
    await settle();
    app.navigator.pop();
    page.dispose();
    // An HTML body where the pages expect JSON, so the reply says nothing about whether the money
    // moved.
    answer(textResponse("<html><h1>504 Gateway Time-out</h1></html>", "text/html", 504));
    await settle();
    expect(app.platform.toast.messages).toEqual([writer.unreadable]);
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
  });
});

describe("a money write answered with a server error", () => {
  it.each(writers)(
    "%s: the refusal is shown, and the payment sent again carries the same id",
    async (_case, writer) => {
      const app = createTestApp(stored);
      app.platform.http.onJSON(writer.action, refusal, 500);
      const page = writer.open(app);
      await settle();
      writer.start(page);
      await settle();
      // With the page still open, the refusal appears in a dialog rather than as a toast.
      expect(topDialog(app)?.description).toBe(refusal.message);
      // The dialog is closed first, so the second start begins from the page itself, as a user's
      // retry would.
      topDialog(app)?.close();
      await settle();
      writer.start(page);
      await settle();
      const ids = app.platform.http
        .bodiesTo(writer.action)
        .map((body) => (JSON.parse(body) as { transaction_id: string }).transaction_id);
      // Checked before the ids are compared: with no requests recorded, both entries would be
      // undefined and the equality would pass.
      expect(ids).toHaveLength(2);
      expect(ids[1]).toBe(ids[0]);
    },
  );
});
