/*
 * Exercises the booking payment page from its form checks to the create-shipment request and what
 * follows the reply. Each test opens a page on a test app with fake HTTP, clock, location and
 * photo services, fills or changes the form, and reads the outcome from the recorded bodies,
 * toasts, overlays and pages. Work started by a press finishes only after settle, so checks made
 * before it see the page while it is still loading.
 */
import { describe, expect, it } from "vitest";
import { failedConnection, jsonResponse, type HttpResponse } from "../../platform/http";
import {
  action,
  bodiesTo,
  created,
  cropped,
  pickScreenshot,
  stored,
  twoOrders,
} from "../../testing/checkout_fixture";
import { expectBody } from "../../testing/home_fixture";
import { topDialog } from "../../testing/shown";
import { createTestApp, settle, startState, type TestApp } from "../../testing/test_app";
import {
  enterTransactionDetails,
  selectAnOption,
  uploadAScreenshot,
} from "../transfer_proof/transfer_proof_form";
import { ConfirmPaymentState, pendingConfirmationMessage } from "./confirm_payment_state";

type Reply = () => HttpResponse | Promise<HttpResponse>;

/**
 * Opens the page with two orders and a chosen shipment reply. The configure callback runs before
 * the state starts, because the page asks for the position and the transaction id as soon as it
 * opens; a fake changed later would miss those calls. The settle lets both finish before a test
 * goes on.
 */
async function openPage(
  shipment: Reply = () => jsonResponse(created),
  configure: (app: TestApp) => void = () => {},
): Promise<{ app: TestApp; page: ConfirmPaymentState }> {
  const app = createTestApp(stored);
  app.platform.http.on(action.shipment, shipment);
  configure(app);
  const page = startState(
    ConfirmPaymentState,
    { orders: twoOrders(), userType: "receiver", chosenDate: "", vehicleType: "minivan" },
    app,
  );
  await settle();
  return { app, page };
}

/**
 * A field left out takes a valid default in fillDetails. An empty string is not replaced, since
 * the defaults are applied with ??, so { reference: "" } really tests a missing reference.
 */
interface Details {
  amount?: string;
  name?: string;
  bank?: string;
  reference?: string;
  day?: string;
  month?: string;
  year?: string;
}

/** The form filled with valid details, this year's date and the changes in `details`. */
function fillDetails(app: TestApp, page: ConfirmPaymentState, details: Details = {}): void {
  const { form } = page;
  form.onConfirmationTypeChange(enterTransactionDetails);
  form.amountController.text = details.amount ?? "3500";
  form.accountNameController.text = details.name ?? "Adaeze Okafor";
  form.onBankChange(details.bank ?? "Zenith Bank");
  form.referenceController.text = details.reference ?? "FT26122";
  form.dayController.text = details.day ?? "7";
  form.monthController.text = details.month ?? "3";
  // Follows the fake clock, so the default date passes the year check whatever year a test sets.
  form.yearController.text = details.year ?? String(app.platform.clock.now().getFullYear());
}

/**
 * The members shared by both proof types; each test adds its own proof, and the geolocation where
 * there is one. Values of the two orders are joined by a bar, and an empty one keeps its place:
 * the second recipient has no phone, which gives "08061112233|".
 */
const transferBody = {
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
  payment_method: "Direct Transfer",
  promo_code: null,
  user_type: "receiver",
  transaction_reference_no: "FT26122",
  item_name: "Shoes|Books",
  chosen_date: "",
  vehicle_type: "minivan",
  chosen_pickup_address: "14 Admiralty Way, Lekki Phase 1",
  chosen_pickup_latitude: "6.4474",
  chosen_pickup_longitude: "3.4723",
  chosen_dropoff_address: "3 Awolowo Road, Ikoyi",
  chosen_dropoff_latitude: "6.4468",
  chosen_dropoff_longitude: "3.4242",
};

describe("the proof type", () => {
  // The three flags are, in order, the transaction details, the screenshot part and the confirm
  // button. The amount must survive each switch, since changing the type hides fields without
  // clearing them.
  it.each([
    [uploadAScreenshot, [false, true, true]],
    [enterTransactionDetails, [true, false, true]],
    [selectAnOption, [false, false, false]],
  ])("%s shows its part of the form", async (type, shown) => {
    const { app, page } = await openPage();
    fillDetails(app, page, { amount: "kept" });
    page.form.onConfirmationTypeChange(type);
    const { showTransactionDetails, showScreenshot, showConfirmButton } = page.form;
    expect([showTransactionDetails, showScreenshot, showConfirmButton]).toEqual(shown);
    expect(page.form.amountController.text).toBe("kept");
  });
});

describe("CONFIRM PAYMENT's checks", () => {
  // A null message means that the form passes. The amount is refused when blank but not when it is
  // letters, and day and month are checked separately, so 31 February passes. With several wrong
  // fields only the first check's message is given, here the amount's.
  it.each<[string, Details, string | null]>([
    ["all valid", {}, null],
    ["an amount of blanks", { amount: "  " }, "Invalid amount entered"],
    ["an amount of letters", { amount: "three thousand" }, null],
    ["no depositor", { name: " " }, "Invalid depositor name"],
    ["no bank", { bank: "Choose Bank" }, "Select bank"],
    ["no reference", { reference: "" }, "Invalid reference number"],
    ["day 0", { day: "0" }, "Enter a valid day"],
    ["day 32", { day: "32" }, "Enter a valid day"],
    ["day 31 of February", { day: "31", month: "2" }, null],
    ["a blank before the day", { day: " 5" }, null],
    ["a day of two blanks", { day: "  " }, "Enter a valid day"],
    ["a day that is no number", { day: "1a" }, "Enter a valid day"],
    ["month 13", { month: "13" }, "Enter a valid month"],
    ["no month", { month: "" }, "Enter a valid month"],
    ["last year", { year: "2025" }, null],
    ["the year before", { year: "2024" }, "Enter a valid year"],
    ["next year", { year: "2027" }, "Enter a valid year"],
    ["2021", { year: "2021" }, "Enter a valid year"],
    ["no year", { year: "" }, "Enter a valid year"],
    ["every field wrong", { amount: "", name: "", day: "0", year: "1" }, "Invalid amount entered"],
  ])("with %s", async (_case, details, message) => {
    // With the clock in December 2026, the years 2025 and 2026 pass, while 2024 and 2027 fail.
    const { app, page } = await openPage(undefined, (app) =>
      app.platform.clock.set(new Date(2026, 11, 28, 10, 30)),
    );
    fillDetails(app, page, details);
    expect(page.form.failingCheck()).toBe(message);
  });

  it("take the year from the clock", async () => {
    const { app, page } = await openPage();
    // Set after the page has opened, to show that the year is read at the time of the check: in
    // 2030, 2029 passes and 2026 no longer does.
    app.platform.clock.set(new Date(2030, 0, 1));
    fillDetails(app, page, { year: "2029" });
    expect(page.form.failingCheck()).toBeNull();
    fillDetails(app, page, { year: "2026" });
    expect(page.form.failingCheck()).toBe("Enter a valid year");
  });

  it("ask for a screenshot on the screenshot road, and send nothing", async () => {
    const { app, page } = await openPage();
    page.form.onConfirmationTypeChange(uploadAScreenshot);
    // The failing check returns before loading starts, so there is no request and no overlay to
    // clear.
    expect(page.confirmPayment()).toBe(false);
    await settle();
    expect(app.platform.toast.messages).toEqual(["Upload a screenshot"]);
    expect(bodiesTo(app, action.shipment)).toEqual([]);
    expect(page.isLoading).toBe(false);
  });
});

describe("the screenshot", () => {
  it("is picked from the gallery and cropped to at most 512 by 512 in JPEG at quality 90", async () => {
    const { app, page } = await openPage();
    page.form.onConfirmationTypeChange(uploadAScreenshot);
    app.platform.photos.willPick("data:image/png;base64,iVBORw0KGgo=");
    // Not awaited yet: the pick ends only when the cropper overlay is closed further down, and
    // waiting here would never finish.
    const picking = page.form.getImage();
    await settle();
    const suspense = app.navigator.overlays.at(-1)?.build(() => {});
    // The overlay builds a wrapper element around the cropper, so the crop options are read from
    // the wrapper's child without rendering either.
    const cropper = (suspense?.props as { children: { props: { options: unknown } } }).children;
    expect(cropper.props.options).toMatchObject({
      maxWidth: 512,
      maxHeight: 512,
      jpegQuality: 0.9,
    });
    app.navigator.overlays.at(-1)?.close(cropped);
    await picking;
    expect(page.form.screenshotFile).toEqual(cropped);
  });

  it("stays as it was when the pick is cancelled: no cropper opens", async () => {
    const { app, page } = await openPage();
    // A first screenshot is needed, so that the cancelled pick has something it could wrongly
    // replace.
    await pickScreenshot(app, page.form, cropped);
    app.platform.photos.willCancel();
    await page.form.getImage();
    expect(app.navigator.overlays).toEqual([]);
    expect(page.form.screenshotFile).toEqual(cropped);
  });

  it("stays as it was when the crop is cancelled", async () => {
    const { app, page } = await openPage();
    await pickScreenshot(app, page.form, cropped);
    // Undefined stands for a cropper closed without a result; the earlier crop must remain.
    await pickScreenshot(app, page.form, undefined);
    expect(page.form.screenshotFile).toEqual(cropped);
  });
});

describe("the transfer form of create-shipment", () => {
  it("sends the transaction details, then the pending-confirmation dialog and home alone", async () => {
    const { app, page } = await openPage();
    fillDetails(app, page);
    expect(page.confirmPayment()).toBe(true);
    // Read before settle: loading has to be on as soon as the press returns, or a second press
    // could send the shipment again.
    expect(page.isLoading).toBe(true);
    await settle();
    // The default day 7 and month 3 with the clock's year 2021 become "7-3-2021", without leading
    // zeros.
    expectBody(bodiesTo(app, action.shipment)[0], {
      ...transferBody,
      geolocation: "6.5244,3.3792",
      instruction: "Call on arrival",
      amount_paid: "3500",
      date_paid: "7-3-2021",
      acc_name: "Adaeze Okafor",
      bank_name: "Zenith Bank",
    });
    expect(page.isLoading).toBe(false);
    expect(topDialog(app)).toMatchObject({
      title: "Success !",
      description: pendingConfirmationMessage,
    });
    // Home replaces the other pages only after the success dialog has been closed.
    topDialog(app)?.close();
    await settle();
    expect(app.navigator.pageNames).toEqual(["HomeScreen"]);
  });

  it("sends the screenshot in base64 with the hidden reference, and no geolocation without a position", async () => {
    const { app, page } = await openPage(undefined, (app) => app.platform.location.fail("denied"));
    // The reference is typed before the switch to the screenshot. Though hidden by then, it is
    // still sent, blank included, unlike in the wallet form, which sends an empty one with a
    // screenshot.
    fillDetails(app, page, { reference: " typed earlier" });
    page.form.onConfirmationTypeChange(uploadAScreenshot);
    await pickScreenshot(app, page.form, cropped);
    page.confirmPayment();
    await settle();
    expectBody(bodiesTo(app, action.shipment)[0], {
      ...transferBody,
      transaction_reference_no: " typed earlier",
      instruction: "Call on arrival",
      screenshot: cropped.base64,
    });
    // The image must stay out of the log even though it is part of a request body.
    expect(app.platform.log.text()).not.toContain(cropped.base64);
  });

  it("waits for the page's transaction id when confirmed before it is made", async () => {
    let release: (version: string) => void = () => {};
    const { app, page } = await openPage(undefined, (app) => {
      // Making the id waits for the app's version name, so holding this promise back keeps the id
      // unfinished while the form is filled and confirmed.
      app.platform.appInfo.versionName = () => new Promise((resolve) => (release = resolve));
    });
    fillDetails(app, page);
    page.confirmPayment();
    await settle();
    // The press was accepted, but the body cannot be built without the id, so nothing has gone
    // out.
    expect(bodiesTo(app, action.shipment)).toEqual([]);
    release("1.0.3");
    await settle();
    expect(bodiesTo(app, action.shipment)).toHaveLength(1);
  });

  // The flag says whether the second press carries a new id. A refusal is an answer and renews it;
  // a dropped connection leaves the first request's fate unknown, so the retry repeats the id.
  it.each<[string, Reply, boolean]>([
    ["a refusal", () => jsonResponse({ success: false, message: "Try again" }), true],
    ["a dropped connection", failedConnection, false],
  ])("makes a new transaction id after %s: %s", async (_case, reply, renewed) => {
    const { app, page } = await openPage(reply);
    fillDetails(app, page);
    page.confirmPayment();
    await settle();
    // Only the refusal opens a dialog; after a dropped connection there is none to close.
    topDialog(app)?.close();
    page.confirmPayment();
    await settle();
    const [first, second] = bodiesTo(app, action.shipment).map(
      (body) => (JSON.parse(body) as { transaction_id: string }).transaction_id,
    );
    expect(first === second).toBe(!renewed);
    expect(page.isLoading).toBe(false);
  });
});
