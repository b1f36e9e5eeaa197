/*
 * Drives PaymentDetailsState without drawing it, on a test app whose HTTP, location, storage,
 * toasts, card checkout and navigator can be scripted and inspected. A case usually registers
 * replies, starts the state, settles, presses one of the page's methods, settles again and
 * compares the request bodies, toasts, dialogs and routes left behind. Settling matters because
 * the state starts its requests without handing back a promise to wait for. The longest group
 * follows one rule across pages: a card already charged for a booking leads to that booking's
 * order, not to a second payment.
 */
import { describe, expect, it } from "vitest";
import { TripOrder } from "../../datatypes/orders";
import {
  failedConnection,
  jsonResponse,
  textResponse,
  type HttpResponse,
} from "../../platform/http";
import {
  action,
  bodiesTo,
  created,
  prepared,
  stored,
  twoOrders,
  walletOf,
  zenith,
} from "../../testing/checkout_fixture";
import { expectBody } from "../../testing/home_fixture";
import { topDialog, transactionIdOf } from "../../testing/shown";
import { createTestApp, settle, startState, type TestApp } from "../../testing/test_app";
import { route } from "../../toolkit/navigator";
import { pendingChargesKey } from "../../datatypes/pending_charges";
import { careLine } from "../card_payment/card_road";
import {
  balanceNotAvailableMessage,
  noBankAccountMessage,
  orderPlacedMessage,
  PaymentDetailsState,
  paymentMethods,
  readBalance,
  unreadableTotalMessage,
  type PaymentDetailsScreenProps,
} from "./payment_details_state";

/**
 * A function and not a ready response, so that it can answer differently from one request to the
 * next, or hand back a promise that a test leaves pending.
 */
type Reply = () => HttpResponse | Promise<HttpResponse>;

/**
 * A reply left out falls back to the working one in openPage, so a test names just the request it
 * is about.
 */
interface Replies {
  wallet?: Reply;
  banks?: Reply;
  initialize?: Reply;
  shipment?: Reply;
}

/**
 * Builds a new response per request; the wallet and bank actions are asked again when their method
 * is chosen, so one handler may have to answer twice.
 */
const json = (value: unknown) => () => jsonResponse(value);

function props(orders = twoOrders()): PaymentDetailsScreenProps {
  return { orders, userType: "sender", chosenDate: "", vehicleType: "motorbike" };
}

/**
 * Replies are registered before the state starts, because initState sends the wallet and bank
 * requests at once. The app is returned with the page, since the evidence (bodies, toasts,
 * overlays) is kept there.
 */
async function openPage(
  replies: Replies = {},
  configure: (app: TestApp) => void = () => {},
  orders = twoOrders(),
): Promise<{ app: TestApp; page: PaymentDetailsState }> {
  const app = createTestApp(stored);
  const { http } = app.platform;
  http.on(action.wallet, replies.wallet ?? json(walletOf("12,500.00")));
  http.on(action.banks, replies.banks ?? json(zenith));
  http.on(action.initialize, replies.initialize ?? json(prepared));
  http.on(action.shipment, replies.shipment ?? json(created));
  // Runs before the state starts, so that a failing location or a waiting checkout is already in
  // place when initState asks for the position or a card is charged.
  configure(app);
  const page = startState(PaymentDetailsState, props(orders), app);
  // Lets the opening requests and the look for kept charges answer; before this the balance still
  // reads "Calculating...".
  await settle();
  return { app, page };
}

/** The card form filled in with an expiry confirmed in April 2031. */
async function fillCard(app: TestApp, page: PaymentDetailsState): Promise<void> {
  page.onPaymentMethodChange("Card Payment");
  page.card.cardNumberController.text = "4084084084084081";
  page.card.cvvController.text = "408";
  page.card.openExpirySheet();
  // Date counts months from 0, so 3 is April.
  page.card.expiryChanged(new Date(2031, 3, 1));
  // The sheet is reached as the topmost overlay, so no dialog may be open above it when this
  // helper runs.
  app.navigator.overlays.at(-1)?.close("confirm");
  await settle();
}

/**
 * The body expected for the two fixture orders paid from the wallet. Lists are joined with "|" and
 * a position in one belongs to the same position in the others: the second order has no phone
 * number, which is why recipient_phone_no ends in a bare "|". The changes are spread last, so a
 * card test can replace payment_method and the reference.
 */
function shipmentBody(change: Record<string, unknown>): Record<string, unknown> {
  return {
    user_id: "1042",
    company_id: "5",
    transaction_id: "",
    user_ses_id: "ses-1042",
    pick_up_location: "14 Admiralty Way, Lekki",
    drop_off_locations: "3 Awolowo Road, Ikoyi|Herbert Macaulay Way, Yaba",
    pick_up_location_description: null,
    drop_off_location_description: null,
    recipient_name: "Bisi Adeyemi|Emeka Obi",
    recipient_phone_no: "08061112233|",
    sender_name: "Adaeze Okafor",
    sender_phone_no: "08031234567",
    standard_fee: 3500,
    amount: "1500.50|2000",
    extra_fee: "",
    delivery_time: "Today",
    payment_method: "Wallet",
    promo_code: null,
    user_type: "sender",
    chosen_date: "",
    transaction_reference_no: "",
    item_name: "Shoes|Books",
    vehicle_type: "motorbike",
    geolocation: "6.5244,3.3792",
    instruction: "Call on arrival",
    chosen_pickup_address: "14 Admiralty Way, Lekki Phase 1",
    chosen_pickup_latitude: "6.4474",
    chosen_pickup_longitude: "3.4723",
    chosen_dropoff_address: "3 Awolowo Road, Ikoyi",
    chosen_dropoff_latitude: "6.4468",
    chosen_dropoff_longitude: "3.4242",
    ...change,
  };
}

describe("opening the payment page", () => {
  // The state is built with its constructor alone, without initState: the totals are field
  // initialisers, so they must be there with no request sent.
  it("has the total and the joined prices before it is first drawn", () => {
    const page = new PaymentDetailsState(props(), createTestApp(stored));
    // The total counts whole naira, 1500 + 2000 = 3500, while the joined text keeps the 1500.50 as
    // it was written.
    expect([page.totalAmount, page.amounts]).toEqual([3500, "1500.50|2000"]);
  });

  it("asks for the balance and the company account, and readies the card client", async () => {
    const { app, page } = await openPage();
    const standard = {
      user_id: "1042",
      user_ses_id: "ses-1042",
      company_id: "5",
      transaction_id: "",
    };
    expectBody(bodiesTo(app, action.wallet)[0], standard);
    expectBody(bodiesTo(app, action.banks)[0], standard);
    expect(app.platform.payments.initializedWith).toBe("pk_test_1042");
    expect([page.currencySign, page.walletBalance]).toEqual(["₦", "12,500.00"]);
    expect([page.bankName, page.accountName, page.accountNumber]).toEqual([
      "ZENITH BANK",
      "VELMARO EXPRESS LTD",
      "1014587236",
    ]);
    expect(page.paymentMethod).toBe("Choose Payment Method");
    // A loaded balance and account open no section by themselves; that takes a choice in the
    // drop-down.
    expect([page.showWalletSection, page.showTransferSection, page.showCardSection]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("leaves the card client alone when no key is stored", async () => {
    const app = createTestApp({ ...stored, "paystack-public-key": "" });
    startState(PaymentDetailsState, props(), app);
    await settle();
    expect(app.platform.payments.initializedWith).toBe("");
    const withoutKey = createTestApp({ "user-id": "1042" });
    startState(PaymentDetailsState, props(), withoutKey);
    await settle();
    expect(withoutKey.platform.payments.initializedWith).toBeNull();
  });
});

describe("the wallet balance", () => {
  // The columns are the reply, then the sign, balance text and toasts it leaves. Sign and balance
  // are set together and just for readable figures, so a failure keeps "Calculating...". A null
  // balance inside good data is a real answer and becomes "0", whereas a reply that is null as a
  // whole changes nothing. The number 1500 is not accepted in place of a text. A dropped
  // connection is silent, as its failure message is null.
  it.each<[string, Reply, string, string, string[]]>([
    ["a text", json(walletOf("1,500.75")), "₦", "1,500.75", []],
    ["null", json(walletOf(null)), "₦", "0", []],
    [
      "a reply that is not JSON",
      () => textResponse("<html>"),
      "",
      "Calculating...",
      ["Problem getting wallet balance."],
    ],
    ["the JSON value null", json(null), "", "Calculating...", []],
    ["a refusal", json({ success: false, message: "No" }), "", "Calculating...", []],
    [
      "a number",
      json({ success: true, data: { account_balance: 1500 } }),
      "",
      "Calculating...",
      [],
    ],
    ["no data", json({ success: true }), "", "Calculating...", []],
    ["a dropped connection", failedConnection, "", "Calculating...", []],
  ])("from %s", async (_case, reply, sign, balance, toasts) => {
    const { app, page } = await openPage({ wallet: reply });
    expect([page.currencySign, page.walletBalance]).toEqual([sign, balance]);
    expect(app.platform.toast.messages).toEqual(toasts);
    // A balance that fails to load may cost a toast but must not put a dialog in front of the
    // page.
    expect(app.navigator.overlays).toEqual([]);
  });

  // The bank request can log the same words, but its reply is a good one here, so the line must
  // come from the wallet.
  it("notes a null reply in the debug log", async () => {
    const { app } = await openPage({ wallet: json(null) });
    expect(app.platform.log.lines).toContain("returning null payment cards");
  });
});

describe("the company account", () => {
  // The columns are the reply, the three account rows, the toasts and the dialog text. An empty
  // list is a valid answer: it fills the rows with "Not Available" and opens the dialog. Replies
  // that are refused or unreadable return before the rows are set. In a partial account just the
  // missing field is replaced: "gtb" becomes "GTB" and " 0123 " becomes "0123".
  it.each<[string, Reply, string[], string[], string | null]>([
    [
      "no account",
      json({ success: true, data: [] }),
      Array(3).fill("Not Available"),
      [],
      noBankAccountMessage,
    ],
    [
      "an account without a name",
      json({ success: true, data: [{ bank_name: "gtb", acc_no: " 0123 " }] }),
      ["GTB", "Not Available", "0123"],
      [],
      null,
    ],
    [
      "a reply that is not JSON",
      () => textResponse(""),
      ["", "", ""],
      ["Problem getting bank details."],
      null,
    ],
    ["the JSON value null", json(null), ["", "", ""], [], null],
    ["a refusal", json({ success: false }), ["", "", ""], [], null],
    ["data that is no list", json({ success: true, data: {} }), ["", "", ""], [], null],
    ["a dropped connection", failedConnection, ["", "", ""], [], null],
  ])("from %s", async (_case, reply, rows, toasts, dialog) => {
    const { app, page } = await openPage({ banks: reply });
    expect([page.bankName, page.accountName, page.accountNumber]).toEqual(rows);
    expect(app.platform.toast.messages).toEqual(toasts);
    expect(topDialog(app)?.description ?? null).toBe(dialog);
  });
});

describe("choosing a payment method", () => {
  // The last two columns count the wallet and bank requests. Opening the page sends one of each,
  // and choosing Wallet or Direct Transfer asks once more for its own figures, hence 2 and 1, or 1
  // and 2.
  it.each([
    ["Wallet", [true, false, false], 2, 1],
    ["Direct Transfer", [false, true, false], 1, 2],
    ["Card Payment", [false, false, true], 1, 1],
    ["Choose Payment Method", [false, false, false], 1, 1],
  ] as const)("%s shows its section", async (method, sections, wallets, banks) => {
    const { app, page } = await openPage();
    // Opens a section first, so that the choice under test must also close the previous one.
    // Choosing the card sends neither request, so the counts are not disturbed.
    page.onPaymentMethodChange("Card Payment");
    page.onPaymentMethodChange(method);
    await settle();
    expect(page.paymentMethod).toBe(method);
    expect([page.showWalletSection, page.showTransferSection, page.showCardSection]).toEqual(
      sections,
    );
    expect(bodiesTo(app, action.wallet)).toHaveLength(wallets);
    expect(bodiesTo(app, action.banks)).toHaveLength(banks);
  });

  it("shows the missing account again each time Direct Transfer is chosen", async () => {
    const { app, page } = await openPage({ banks: json({ success: true, data: [] }) });
    // The page already showed this dialog on opening; it is closed so that the one found below can
    // come just from the new choice.
    topDialog(app)?.close();
    page.onPaymentMethodChange("Direct Transfer");
    await settle();
    expect(topDialog(app)?.description).toBe(noBankAccountMessage);
  });

  it("opens the transfer-proof page with the same orders", async () => {
    const orders = twoOrders();
    const { app, page } = await openPage({}, () => {}, orders);
    page.onPaymentMethodChange("Direct Transfer");
    page.confirmTransfer();
    // A second press must not stack a second proof page. Nothing is settled in between, because
    // the look for kept charges answered in openPage and the press therefore acts at once.
    page.confirmTransfer();
    expect(app.navigator.pageNames).toEqual(["TestRoot", "ConfirmPaymentScreen"]);
    expect(app.navigator.top.route.props).toEqual({
      orders,
      userType: "sender",
      chosenDate: "",
      vehicleType: "motorbike",
    });
    // toEqual above would accept a copy; toBe demands the very array this page was given.
    expect((app.navigator.top.route.props as { orders: unknown }).orders).toBe(orders);
  });
});

describe("a wallet payment", () => {
  // Each row gives a balance text, the total and the outcome, either "sent" or the toast shown. A
  // balance equal to the total is enough: "3,500" is read as 3500, which is not below 3500, while
  // "3,499.99" is. Texts that are not plain digits count as not loaded, not as too low: "1e5"
  // would be a large number to JavaScript, and "-500.00" has a sign the pattern does not admit.
  it.each([
    ["12,500.00", 3500, "sent"],
    ["3,500", 3500, "sent"],
    ["3500.00", 3500, "sent"],
    ["3,499.99", 3500, "Insufficient balance in your wallet"],
    ["0", 3500, "Insufficient balance in your wallet"],
    ["Calculating...", 3500, balanceNotAvailableMessage],
    ["1e5", 3500, balanceNotAvailableMessage],
    ["-500.00", 3500, balanceNotAvailableMessage],
    ["", 3500, balanceNotAvailableMessage],
  ])("with a balance of %j for %d is %s", async (balance, _total, outcome) => {
    const { app, page } = await openPage({ wallet: json(walletOf("0")) });
    page.onPaymentMethodChange("Wallet");
    await settle();
    // Set after the settle, because choosing Wallet fetches the balance again and that reply would
    // overwrite it.
    page.walletBalance = balance;
    page.makeWalletPayment();
    await settle();
    const sent = bodiesTo(app, action.shipment);
    if (outcome === "sent") {
      expect(sent).toHaveLength(1);
      expect(app.platform.toast.messages).toEqual([]);
    } else {
      expect(sent).toEqual([]);
      expect(app.platform.toast.messages).toEqual([outcome]);
    }
    // Holds for both outcomes: a refused payment returns before the overlay is raised, and a sent
    // one lowers it when the request ends.
    expect(page.isLoading).toBe(false);
  });

  // Commas are dropped wherever they stand, so "1,234,567.5" gives 1234567.5. A point needs a
  // digit after it, so "12." gives null.
  it("reads the balance text as a decimal", () => {
    expect([readBalance("12,500.00"), readBalance("1,234,567.5"), readBalance("12.")]).toEqual([
      12500,
      1234567.5,
      null,
    ]);
  });

  it("sends the wallet form of create-shipment, then the order-placed dialog and home alone", async () => {
    const { app, page } = await openPage();
    page.onPaymentMethodChange("Wallet");
    await settle();
    page.makeWalletPayment();
    // The overlay goes up within the press itself, before the body is built from the session. A
    // second tap in that gap finds isLoading true and returns.
    expect(page.isLoading).toBe(true);
    await settle();
    expect(page.isLoading).toBe(false);
    expectBody(bodiesTo(app, action.shipment)[0], shipmentBody({}));
    expect(topDialog(app)).toMatchObject({ title: "Success !", description: orderPlacedMessage });
    // The way home hangs on this dialog being closed, so a tap beside it must not dismiss it.
    expect(app.navigator.overlays.at(-1)?.barrierDismissible).toBe(false);
    topDialog(app)?.close();
    await settle();
    // Closing the dialog lets showSuccessDialog go on to replace the whole stack; the paid
    // booking's pages are no longer underneath to go back to.
    expect(app.navigator.pageNames).toEqual(["HomeScreen"]);
  });

  // A failed position leaves latitude and longitude at 0, and the body then carries no geolocation
  // instead of "0,0".
  it("sends no geolocation without a position", async () => {
    const { app, page } = await openPage({}, (app) => app.platform.location.fail("denied"));
    page.onPaymentMethodChange("Wallet");
    await settle();
    page.makeWalletPayment();
    await settle();
    // The key is taken out of the expected body, not set to null, since the field must be missing
    // altogether.
    const withoutPosition = Object.entries(shipmentBody({})).filter(([k]) => k !== "geolocation");
    expectBody(bodiesTo(app, action.shipment)[0], Object.fromEntries(withoutPosition));
  });

  // Set up by hand because openPage takes its user type and date from props(). The initialize
  // action has no reply here: a wallet payment does not use it.
  it("takes the booking's date and user type", async () => {
    const app = createTestApp(stored);
    app.platform.http.on(action.wallet, json(walletOf("12,500.00")));
    app.platform.http.on(action.banks, json(zenith));
    app.platform.http.on(action.shipment, json(created));
    const page = startState(
      PaymentDetailsState,
      { ...props(), userType: "third party", chosenDate: "Mon 28 December 2026" },
      app,
    );
    await settle();
    page.onPaymentMethodChange("Wallet");
    await settle();
    page.makeWalletPayment();
    await settle();
    expect(JSON.parse(bodiesTo(app, action.shipment)[0] ?? "{}")).toMatchObject({
      user_type: "third party",
      chosen_date: "Mon 28 December 2026",
    });
  });
});

describe("a card payment", () => {
  it("sends create-shipment with the initialize reply's reference", async () => {
    const { app, page } = await openPage();
    // The checkout reports a reference of its own, different from the one in the initialize reply,
    // so the body below shows which of the two the order carries.
    app.platform.payments.checkout.succeed("svc-not-this-one");
    await fillCard(app, page);
    page.card.makeCardPaymentPressed();
    await settle();
    expectBody(
      bodiesTo(app, action.shipment)[0],
      shipmentBody({ payment_method: "Card Payment", transaction_reference_no: "VLXPAY-0001" }),
    );
    expect(app.platform.payments.checkout.charges[0]?.charge.amount).toBe(3500);
    expect(topDialog(app)?.description).toBe(orderPlacedMessage);
  });

  it("after a dropped create-shipment, sends only create-shipment again with the same reference and transaction id", async () => {
    // Read at each request, so the same page can meet a dropped connection first and a good reply
    // on the next press.
    let drop = true;
    const { app, page } = await openPage({
      shipment: () => (drop ? failedConnection() : jsonResponse(created)),
    });
    await fillCard(app, page);
    page.card.makeCardPaymentPressed();
    await settle();
    expect(app.platform.toast.messages).toEqual(["Error connecting to servers. Please try again"]);
    expect(page.isLoading).toBe(false);
    drop = false;
    // The card was charged although its order got no reply. The charge is held, and this press
    // goes straight to create-shipment.
    page.card.makeCardPaymentPressed();
    await settle();
    const [first, second] = bodiesTo(app, action.shipment);
    expect(JSON.parse(second ?? "{}")).toMatchObject({
      payment_method: "Card Payment",
      transaction_reference_no: "VLXPAY-0001",
    });
    // After a dropped connection nobody knows whether the order was created, so the retry must be
    // the same transaction and not a new one.
    expect(transactionIdOf(second ?? "")).toBe(transactionIdOf(first ?? ""));
    // One initialize and one charge against two create-shipments: the second press took no money.
    expect(bodiesTo(app, action.initialize)).toHaveLength(1);
    expect(app.platform.payments.checkout.charges).toHaveLength(1);
    expect(topDialog(app)?.description).toBe(orderPlacedMessage);
  });

  // The refused order leaves the charge held. payFromWallet then hands the press to the card road
  // instead of reading the balance, and the reference makes createShipment send "Card Payment"
  // although Wallet is the chosen method.
  it("completes the paid order from the wallet button too, never paying twice", async () => {
    const { app, page } = await openPage({ shipment: json({ success: false, message: "Busy" }) });
    await fillCard(app, page);
    page.card.makeCardPaymentPressed();
    await settle();
    topDialog(app)?.close();
    page.onPaymentMethodChange("Wallet");
    await settle();
    page.makeWalletPayment();
    await settle();
    expect(JSON.parse(bodiesTo(app, action.shipment)[1] ?? "{}")).toMatchObject({
      payment_method: "Card Payment",
      transaction_reference_no: "VLXPAY-0001",
    });
  });
});

describe("a booking whose card was charged on an earlier page", () => {
  /** Another payment page for `orders` on the same app, as going back and NEXT opens one. */
  async function openAgain(app: TestApp, orders: TripOrder[]): Promise<PaymentDetailsState> {
    // The new page gets a place on the navigator's stack, which later checks of the page names
    // rely on. The route draws nothing; the state is started separately, on the same app and its
    // storage, with the replies registered earlier.
    void app.navigator.push(route("PaymentDetailsScreen", () => null, {}));
    const page = startState(PaymentDetailsState, props(orders), app);
    await settle();
    return page;
  }

  /** A card payment whose create-shipment dropped, on a page then left. */
  async function chargedAndLeft(orders: TripOrder[]) {
    let drop = true;
    const opened = await openPage(
      { shipment: () => (drop ? failedConnection() : jsonResponse(created)) },
      () => {},
      orders,
    );
    await fillCard(opened.app, opened.page);
    opened.page.card.makeCardPaymentPressed();
    await settle();
    opened.page.dispose();
    // create-shipment goes on failing until answer() is called, so a test decides when the backend
    // can be reached again.
    return { app: opened.app, answer: () => (drop = false) };
  }

  it("opens on the card, offers no transfer, and its first tap only places the order", async () => {
    const orders = twoOrders();
    const { app, answer } = await chargedAndLeft(orders);
    const again = await openAgain(app, orders);
    expect(again.paymentMethod).toBe("Card Payment");
    expect(again.showCardSection).toBe(true);
    // Direct Transfer is left out while a charge is held, since a transfer would pay for the same
    // booking twice.
    expect(again.paymentMethods).toEqual(["Choose Payment Method", "Wallet", "Card Payment"]);
    expect(again.card.notices).toEqual([
      `Your card was charged ₦3500 but the order is not placed yet. ${careLine("VLXPAY-0001")}`,
    ]);
    expect(again.card.buttonText).toBe("COMPLETE ORDER");
    answer();
    again.card.makeCardPaymentPressed();
    await settle();
    // Index 1, because index 0 is the request that was dropped on the page left behind.
    expectBody(
      bodiesTo(app, action.shipment)[1],
      shipmentBody({ payment_method: "Card Payment", transaction_reference_no: "VLXPAY-0001" }),
    );
    expect(bodiesTo(app, action.initialize)).toHaveLength(1);
    expect(app.platform.payments.checkout.charges).toHaveLength(1);
    expect(topDialog(app)?.description).toBe(orderPlacedMessage);
    // Placing the order releases the charge, and with it the full list of methods comes back.
    expect(again.paymentMethods).toEqual(paymentMethods);
  });

  it("lets go of the charge when its order is placed after the page was left", async () => {
    let answer: (value: HttpResponse) => void = () => {};
    const { app, page } = await openPage({
      // The request stays open until the test calls answer, which leaves time to close the page in
      // between.
      shipment: () => new Promise((resolve) => (answer = resolve)),
    });
    await fillCard(app, page);
    page.card.makeCardPaymentPressed();
    await settle();
    // The charge is stored while its order is still unanswered; that is how a later page can find
    // it if this one is gone.
    expect(app.platform.storage.stored.has(pendingChargesKey("1042"))).toBe(true);
    page.dispose();
    answer(jsonResponse(created));
    await settle();
    // The late reply still reaches the card road after dispose. If the record stayed, the next
    // page would offer to complete an order that is already placed.
    expect(app.platform.storage.stored.has(pendingChargesKey("1042"))).toBe(false);
    expect(app.platform.toast.messages).toEqual([orderPlacedMessage]);
    const again = await openAgain(app, twoOrders());
    expect(again.card.heldCharge).toBeNull();
  });

  /** Another payment page whose look for kept charges answers only when `lookedUp` is called. */
  async function openAgainSlowly(app: TestApp, orders: TripOrder[]) {
    let lookedUp: () => void = () => {};
    // Bound before the method is replaced: the wrapper needs the real reader, with its own this,
    // or it would call itself.
    const read = app.platform.preferences.getString.bind(app.platform.preferences);
    app.platform.preferences.getString = async (key) => {
      // Holds back this one key, so session values are still read at once. The wrapper stays in
      // place, so a later read of the key waits again.
      if (key === pendingChargesKey("1042")) await new Promise<void>((go) => (lookedUp = go));
      return read(key);
    };
    const again = await openAgain(app, orders);
    // Wrapped in a function because lookedUp is assigned when the read begins; handing out the
    // variable would fix whatever it held at this moment.
    return { again, lookedUp: () => lookedUp() };
  }

  /** The create-shipment sent `nth` is the card form with `reference`. */
  function expectCardOrder(app: TestApp, nth: number, reference: string): void {
    // nth counts from 0, and the length check also proves that no further order was sent after it.
    const sent = bodiesTo(app, action.shipment);
    expect(sent).toHaveLength(nth + 1);
    expect(JSON.parse(sent[nth] ?? "{}")).toMatchObject({
      payment_method: "Card Payment",
      transaction_reference_no: reference,
    });
  }

  it("a wallet tap waits for the look-up and then completes the charged order", async () => {
    const orders = twoOrders();
    const { app, answer } = await chargedAndLeft(orders);
    // The backend is reachable again before the new page opens, so the look-up is the one thing
    // holding the order back.
    answer();
    const { again, lookedUp } = await openAgainSlowly(app, orders);
    again.onPaymentMethodChange("Wallet");
    await settle();
    again.makeWalletPayment();
    // Both taps come while the look-up is pending and isLoading is still false; together they must
    // lead to one order.
    again.makeWalletPayment();
    await settle();
    // The one request is the dropped order of the earlier page. Paying now would take the wallet's
    // money for a booking already charged to the card.
    expect(bodiesTo(app, action.shipment)).toHaveLength(1);
    lookedUp();
    await settle();
    expectCardOrder(app, 1, "VLXPAY-0001");
  });

  it("a transfer tap waits for the look-up and then opens no transfer proof for the charged order", async () => {
    const orders = twoOrders();
    const { app } = await chargedAndLeft(orders);
    const { again, lookedUp } = await openAgainSlowly(app, orders);
    // Possible because no charge is known yet: the held charge is found later, when the stored
    // record has been read.
    again.onPaymentMethodChange("Direct Transfer");
    again.confirmTransfer();
    await settle();
    lookedUp();
    await settle();
    // The waiting press looks at heldCharge again once the look-up has answered, finds one and
    // opens nothing. Finding it has also switched the page to the card section.
    expect(app.navigator.pageNames).toEqual(["TestRoot", "PaymentDetailsScreen"]);
    expect(again.showCardSection).toBe(true);
    expect(again.card.buttonText).toBe("COMPLETE ORDER");
  });

  // Both rows send the same refusal in JSON and differ in the status alone. With 200 it is an
  // answer about the order; behind a 500 the outcome stays open, so the customer is not offered a
  // way out of the charge.
  it.each<[string, number, boolean]>([
    ["a refusal", 200, true],
    ["a refusal behind a server error", 500, false],
  ])(
    "after %s of its order, the charge is held; the way out only after a readable one",
    async (_case, status, wayOut) => {
      const { app, page } = await openPage({
        shipment: () => jsonResponse({ success: false, message: "Not now" }, status),
      });
      await fillCard(app, page);
      page.card.makeCardPaymentPressed();
      await settle();
      expect(page.card.heldCharge?.state).toBe("held");
      expect(page.card.offersWayOut).toBe(wayOut);
    },
  );

  it("places the order of a charge that goes through after its page closed", async () => {
    // The checkout stays open until endWaiting, so the page can be closed while the card is being
    // charged.
    const { app, page } = await openPage({}, (app) => app.platform.payments.checkout.wait());
    await fillCard(app, page);
    page.card.makeCardPaymentPressed();
    await settle();
    page.dispose();
    // The money is taken with no page left to show it. The order must follow all the same, and a
    // toast takes the place of the dialog.
    app.platform.payments.checkout.endWaiting({ paid: "svc" });
    await settle();
    expectBody(
      bodiesTo(app, action.shipment)[0],
      shipmentBody({ payment_method: "Card Payment", transaction_reference_no: "VLXPAY-0001" }),
    );
    expect(app.platform.toast.messages).toEqual([orderPlacedMessage]);
    expect(app.platform.storage.stored.has(pendingChargesKey("1042"))).toBe(false);
  });

  // The last column says whether the earlier charge is still taken for this booking. What counts
  // is the amount: a new price of 2500 makes the total 1500 + 2500 = 4000, which the 3500 charged
  // does not pay for.
  it.each<[string, (orders: TripOrder[]) => void, boolean]>([
    ["the same orders, the device elsewhere", () => {}, true],
    // The same amount: the charge completes the booking as it now stands.
    ["an item renamed", (orders) => (orders[1]!.itemName = "Books and pens"), true],
    ["a receiver's number changed", (orders) => (orders[0]!.receiverPhoneNumber = "0802"), true],
    ["another price", (orders) => (orders[1]!.standardFee = "2500"), false],
  ])("with %s: held %j", async (_case, edit, held) => {
    const orders = twoOrders();
    const { app } = await chargedAndLeft(orders);
    // Moves the device away from where the charge was made; the position must not decide whether
    // the booking is recognised.
    app.platform.location.answer({ latitude: 6.6, longitude: 3.4 });
    // Edited after the charge and before the next page is built, because a page works out its
    // totals when it is constructed.
    edit(orders);
    const again = await openAgain(app, orders);
    expect(again.card.heldCharge !== null).toBe(held);
    expect(again.paymentMethod).toBe(held ? "Card Payment" : "Choose Payment Method");
    if (!held) {
      // The earlier charge is named, so the customer can ask about it; the card pays afresh.
      expect(again.card.notices).toEqual([expect.stringContaining("(reference VLXPAY-0001)")]);
      expect(again.card.buttonText).toBe("MAKE CARD PAYMENT");
    }
  });
});

describe("create-shipment's failures", () => {
  // The columns are the reply, the toasts and the text of the error dialog. Without a readable
  // answer there is a toast; a readable refusal opens a dialog with the server's own message. The
  // text "true" does not count as success, so that row ends as a refusal showing "Maybe".
  it.each<[string, Reply, string[], string | null]>([
    [
      "a dropped connection",
      failedConnection,
      ["Error connecting to servers. Please try again"],
      null,
    ],
    [
      "a reply that is not JSON",
      () => textResponse("<html>"),
      ["Invalid response received from server creating shipment."],
      null,
    ],
    [
      "the JSON value null",
      json(null),
      ["Invalid response received from server creating shipment."],
      null,
    ],
    ["a list", json([true]), ["Invalid response received from server creating shipment."], null],
    ["a refusal", json({ success: false, message: "Session expired" }), [], "Session expired"],
    ["a refusal without a message", json({ success: false }), [], ""],
    ["success as a text", json({ success: "true", message: "Maybe" }), [], "Maybe"],
  ])("show %s, the overlay cleared, the page kept", async (_case, reply, toasts, dialog) => {
    const { app, page } = await openPage({ shipment: reply });
    page.onPaymentMethodChange("Wallet");
    await settle();
    page.makeWalletPayment();
    await settle();
    expect(page.isLoading).toBe(false);
    expect(app.platform.toast.messages).toEqual(toasts);
    expect(topDialog(app)?.title ?? null).toBe(dialog === null ? null : "Error !");
    expect(topDialog(app)?.description ?? null).toBe(dialog);
    // The customer stays on the page after a failure and can press again; just a placed order
    // leads home.
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
  });

  // Once the page is closed its dialog and its way home would land on whatever page is now on top,
  // so the result is told as a toast and the stack is left alone.
  it("opens nothing for a reply after the page closed, and tells it as a toast", async () => {
    let answer: (value: HttpResponse) => void = () => {};
    const { app, page } = await openPage({
      shipment: () => new Promise((resolve) => (answer = resolve)),
    });
    page.onPaymentMethodChange("Wallet");
    await settle();
    page.makeWalletPayment();
    await settle();
    page.dispose();
    answer(jsonResponse(created));
    await settle();
    expect(app.navigator.overlays).toEqual([]);
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
    expect(app.platform.toast.messages).toEqual([orderPlacedMessage]);
  });

  it("hides the session id in the debug log", async () => {
    const { app, page } = await openPage();
    page.onPaymentMethodChange("Wallet");
    await settle();
    page.makeWalletPayment();
    await settle();
    // Shows that the request was logged at all; without it the next check would also pass on an
    // empty log.
    expect(app.platform.log.text()).toContain("create-shipment.php");
    expect(app.platform.log.text()).not.toContain("ses-1042");
  });
});

describe("a price whose naira cannot be read", () => {
  // The comma makes the first price unreadable, and the second stays 2000.
  const orders = () => [
    new TripOrder({ ...twoOrders()[0], standardFee: "1,500" }),
    twoOrders()[1] ?? new TripOrder(),
  ];

  it("shows the readable total and pays neither from the wallet nor by card", async () => {
    const { app, page } = await openPage({}, () => {}, orders());
    // The sum holds just the price that could be read. It may be shown but not charged, since it
    // is less than the booking costs.
    expect(page.totalAmount).toBe(2000);
    page.onPaymentMethodChange("Wallet");
    await settle();
    // The balance of 12,500.00 would cover 2000, so it is the check on the prices that stops this
    // payment.
    page.makeWalletPayment();
    await fillCard(app, page);
    page.card.makeCardPaymentPressed();
    await settle();
    // One toast from the wallet press and one from the card press. The card road runs its checks
    // before it asks for a charge, hence no initialize request either.
    expect(app.platform.toast.messages).toEqual([unreadableTotalMessage, unreadableTotalMessage]);
    expect(bodiesTo(app, action.shipment)).toEqual([]);
    expect(bodiesTo(app, action.initialize)).toEqual([]);
  });
});
