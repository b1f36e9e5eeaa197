import type { Page } from "@playwright/test";
import { walkToPaymentPage } from "./booking_steps";
import {
  demoCustomerSessions,
  expect,
  expectAccessible,
  expectExactBody,
  expectHomeAlone,
  fillCard,
  overlay,
  screenshotFile,
  storeSessions,
  test,
  toast,
  topPage,
  type Fault,
  type StandIn,
} from "./support";
import { expectOneCardPaymentUsed, scriptCheckout, unconfirmedNotice } from "./booking_steps";

// Until the booking pages lead to it, the payment page opens from a fixture page holding a
// booking's two drop-offs (₦1500.50 and ₦2000).
const fixture = "/e2e/fixtures/checkout.html";

/**
 * The demo sessions are spread first, so the two keys written after them win should the demo set
 * hold the same ones.
 */
const customer = {
  ...demoCustomerSessions,
  "email-address": "adaeze@example.com",
  "paystack-public-key": "pk_test_stand_in",
};

/**
 * Told in two places: on the home page when the customer stays until the order is placed, and as a
 * toast on the page below when the payment page was left earlier.
 */
const orderPlaced = "Congratulations. Your order has been placed.";
/**
 * The outcome of a transfer order, where sending the proof does not yet mean the payment is
 * confirmed. The two pieces join into one sentence pair with a single space between them.
 */
const pendingConfirmation =
  "Payment details has been uploaded and is pending confirmation. " +
  "Please allow 10-15 minutes for confirmation.";

/**
 * The sessions are stored before the fixture loads, so the app finds them at its start. A fault or
 * wallet that should act on the page's own requests must be set before this call. It returns once
 * the heading shows and the page has passed the accessibility check, so each test that uses it
 * repeats that check.
 */
async function openPaymentPage(page: Page): Promise<void> {
  await storeSessions(page, customer);
  await page.goto(fixture);
  await page.getByRole("button", { name: "Pay for the booking" }).click();
  await expect(page.getByRole("heading", { name: "Payment Details" })).toBeVisible();
  await expectAccessible(page);
}

/**
 * Returns the promise of `selectOption` unawaited, so the caller has to await it. The method is
 * given by its option's visible text, which Playwright matches as well as the value.
 */
function choose(page: Page, method: string) {
  return page.getByRole("combobox", { name: "PAYMENT METHOD" }).selectOption(method);
}

/**
 * What create-shipment should carry for the fixture's booking paid from the wallet. Fields that
 * differ by drop-off are joined with `|` in the same order, so the first recipient, phone, amount
 * and item belong together. The amounts keep their fraction (1500.50 and 2000, together 3500.50)
 * while `standard_fee` is the whole 3500. `geolocation` repeats the coordinates the groups pass to
 * `test.use`, so the two must be changed together.
 */
const walletCardBody = {
  user_id: "1042",
  company_id: "5",
  transaction_id: "",
  user_ses_id: "ses-1042-demo",
  pick_up_location: "14 Admiralty Way, Lekki",
  drop_off_locations: "3 Awolowo Road, Ikoyi|Herbert Macaulay Way, Yaba",
  pick_up_location_description: null,
  drop_off_location_description: null,
  recipient_name: "Bisi Adeyemi|Emeka Obi",
  recipient_phone_no: "08061112233|08072223344",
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
};

/** The same booking paid by the first card payment. */
const cardOrderBody = {
  ...walletCardBody,
  payment_method: "Card Payment",
  transaction_reference_no: "VLXPAY-0001",
};

// The payment client's and the photo cropper's code, as the dev server serves it.
const paymentAndPhotoCode =
  /paystack|\/payments\/(paystack|stand_in)_checkout\.ts|react-easy-crop|capacitor_camera|\/photos\/(photo_cropper|jpeg_crop)\.tsx?/;

/**
 * Returns a live array that keeps growing as the page sends requests, so one variable can be
 * checked several times. It only sees requests made after the call, and so has to come before the
 * first navigation.
 */
function watchPaymentAndPhotoCode(page: Page): string[] {
  const fetched: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    // The pattern is tried on the full URL, but only the path is kept. A query string added by the
    // dev server therefore cannot upset the later `endsWith` check.
    if (paymentAndPhotoCode.test(url)) fetched.push(new URL(url).pathname);
  });
  return fetched;
}

test("home and the payment page load no payment or photo code until it is used", async ({
  page,
  app,
}) => {
  // Attached before the app starts, since code fetched by the home page would otherwise go unseen.
  const fetched = watchPaymentAndPhotoCode(page);
  await storeSessions(page, customer);
  await app.startLoggedIn();
  // Waits for the home page's requests to settle before moving on, so that a late import is still
  // recorded against it.
  await page.waitForLoadState("networkidle");
  await page.goto(fixture);
  await page.getByRole("button", { name: "Pay for the booking" }).click();
  await choose(page, "Card Payment");
  await page.waitForLoadState("networkidle");
  // Checked after Card Payment was chosen and the network went quiet: opening the card section
  // alone must not fetch the code. Only the payment below may do that.
  expect(fetched).toEqual([]);
  await fillCard(page);
  await page.getByRole("button", { name: "MAKE CARD PAYMENT" }).click();
  await expect(page.getByRole("dialog")).toContainText("Success !");
  // The stand-in's checkout, never the payment service's library.
  expect(fetched.some((path) => path.endsWith("/payments/stand_in_checkout.ts"))).toBe(true);
  expect(fetched.filter((path) => path.includes("paystack"))).toEqual([]);
});

// Registered at file level, so it runs before each test here, including the one above it and those
// inside the groups. A test that calls `setWorld` itself does so after this call.
test.beforeEach(async ({ standIn }) => {
  await standIn.setWorld({ demoRider: { enabled: false, stepMs: 2000 } });
});

/**
 * The amount is the fixture's total. The same sentence is looked for in the page's status notice
 * and in the question asked on leaving, so both places must keep this wording.
 */
const chargedNotice = "Your card was charged ₦3500 but the order is not placed yet.";

/**
 * A locator is looked up anew at each use, so this can be called before the dialog is open and
 * used for its text and its buttons alike.
 */
const leaveAnyway = (page: Page) => page.getByRole("alertdialog", { name: "Leave anyway?" });

/** The card section holds the paid charge: its notice, its button, and no transfer offered. */
async function expectChargeHeld(page: Page): Promise<void> {
  await expect(page.getByRole("status").filter({ hasText: chargedNotice })).toBeVisible();
  await expect(page.getByRole("button", { name: "COMPLETE ORDER" })).toBeVisible();
  // The button for a new charge must be gone and not merely disabled, since a second tap on it
  // would charge the card again.
  await expect(page.getByRole("button", { name: "MAKE CARD PAYMENT" })).toHaveCount(0);
  const methods = page.getByRole("combobox", { name: "PAYMENT METHOD" }).locator("option");
  // Given an array, `toHaveText` compares the number and order of the options too. A Direct
  // Transfer entry left in the list would make four options and fail here.
  await expect(methods).toHaveText(["Choose Payment Method", "Wallet", "Card Payment"]);
}

/** A card payment whose charge went through and whose create-shipment was dropped. */
async function chargeWithCreateShipmentDropped(page: Page, standIn: StandIn): Promise<void> {
  // Set without `times`, so the drop also hits a resend by the browser and lasts until it is
  // cleared at the end of this helper.
  await standIn.fault({ action: "create-shipment", kind: "drop" });
  await openPaymentPage(page);
  await choose(page, "Card Payment");
  await fillCard(page);
  await page.getByRole("button", { name: "MAKE CARD PAYMENT" }).click();
  await expect(toast(page)).toHaveText("Error connecting to servers. Please try again");
  // The overlay has to go after the failure, or the customer could not reach the button that
  // completes the order.
  await expect(overlay(page)).toHaveCount(0);
  await expectChargeHeld(page);
  // Cleared only once the failure has been shown, so the first attempt is sure to fail as a whole.
  // From here on create-shipment gets through, and the caller can go straight to COMPLETE ORDER.
  await standIn.clearFault("create-shipment");
}

/** One initialize-payment, one charge and one shipment paid with its reference. */
async function expectOneChargeForOneOrder(standIn: StandIn): Promise<void> {
  // The counts cover the whole test, reloads included. This suits only tests that make a single
  // card payment; the declined-card test, which pays twice, checks its own count.
  expect(await standIn.requestCount("initialize-payment")).toBe(1);
  expect(await standIn.requestCount("checkout-charge")).toBe(1);
  const world = (await standIn.world()) as { shipmentPayments: { reference: string }[] };
  // Filtering by the reference and asking for exactly one entry catches both a missing order and a
  // second order placed on the same charge.
  expect(world.shipmentPayments.filter((p) => p.reference === "VLXPAY-0001")).toHaveLength(1);
}

test.describe("the payment page", () => {
  // These coordinates return as `6.5244,3.3792` in the expected create-shipment body. Without the
  // permission the page could not read them.
  test.use({
    geolocation: { latitude: 6.5244, longitude: 3.3792 },
    permissions: ["geolocation"],
  });

  test("shows the total and the section of each method", async ({ page }) => {
    await openPaymentPage(page);
    await expect(page.getByRole("region", { name: "AMOUNT" })).toContainText("₦3500");
    await choose(page, "Wallet");
    await expect(page.getByRole("region", { name: "WALLET BALANCE" })).toContainText("₦12,500.00");
    await expect(page.getByRole("button", { name: "MAKE PAYMENT" })).toBeVisible();
    await choose(page, "Direct Transfer");
    const transfer = page.getByRole("region", { name: "TRANSFER DETAILS" });
    await expect(transfer).toContainText("ZENITH BANK");
    await expect(transfer).toContainText("VELMARO EXPRESS LOGISTICS LTD");
    await expect(transfer).toContainText("1014587236");
    // A transfer is paid outside the app, so its section must not offer the wallet's button. The
    // locator for "MAKE PAYMENT" does not match "MAKE CARD PAYMENT", as the name has to contain
    // the text unbroken.
    await expect(page.getByRole("button", { name: "MAKE PAYMENT" })).toHaveCount(0);
    await choose(page, "Card Payment");
    await expect(page.getByRole("textbox", { name: "CARD DETAILS" })).toBeVisible();
    await expect(page.getByRole("button", { name: "MAKE CARD PAYMENT" })).toBeVisible();
    await choose(page, "Choose Payment Method");
    // Going back to the placeholder takes the buttons away again. The pattern covers MAKE PAYMENT,
    // MAKE CARD PAYMENT and CONFIRM PAYMENT in one check.
    await expect(page.getByRole("button", { name: /MAKE|CONFIRM/ })).toHaveCount(0);
  });

  test("pays from the wallet: create-shipment, the order placed, home alone", async ({
    page,
    standIn,
  }) => {
    await openPaymentPage(page);
    await choose(page, "Wallet");
    // Waits for the balance before paying, so the tap happens with the wallet loaded and not while
    // get-wallet is still under way.
    await expect(page.getByRole("region", { name: "WALLET BALANCE" })).toContainText("12,500");
    await page.getByRole("button", { name: "MAKE PAYMENT" }).click();
    expectExactBody(await standIn.onlyBody("create-shipment"), walletCardBody);
    await expectHomeAlone(page, orderPlaced, 3);
  });

  test("refuses a wallet that holds too little", async ({ page, standIn }) => {
    // The balance is 0.01 below the 3500 to pay, so the test sits right at the limit: a comparison
    // that rounded 3499.99 up to 3500 would let the order through.
    await standIn.setWorld({
      wallets: [{ userId: "1042", balance: 3499.99, totalFunded: 0, totalWithdrawn: 0 }],
    });
    await openPaymentPage(page);
    await choose(page, "Wallet");
    await expect(page.getByRole("region", { name: "WALLET BALANCE" })).toContainText("3,499.99");
    await page.getByRole("button", { name: "MAKE PAYMENT" }).click();
    await expect(toast(page)).toHaveText("Insufficient balance in your wallet");
    // The refusal has to come before anything is sent, so the toast alone is not enough.
    expect(await standIn.requestCount("create-shipment")).toBe(0);
  });

  test("pays by card: the checks in order, the charge, create-shipment with its reference", async ({
    page,
    standIn,
  }) => {
    await openPaymentPage(page);
    await choose(page, "Card Payment");
    // The same button is tapped after each field is filled, and each tap must name the next thing
    // missing: card number, then expiry date, then CVV. Changing the order of the checks breaks
    // this test.
    const pay = page.getByRole("button", { name: "MAKE CARD PAYMENT" });
    await pay.click();
    await expect(toast(page)).toHaveText("Please fill card number");
    await page.getByRole("textbox", { name: "CARD DETAILS" }).fill("4084084084084081");
    await pay.click();
    await expect(toast(page)).toHaveText("Please choose a valid expiry date");
    await page.getByRole("button", { name: /EXPIRY DATE/ }).click();
    await page.getByRole("button", { name: "Confirm" }).click();
    // The picker is confirmed without a choice, and the month expected is that of tomorrow, not
    // today. On 31 January the label should therefore read February; on 30 January it is still
    // January.
    const month = new Date(Date.now() + 24 * 60 * 60 * 1000).toLocaleString("en-US", {
      month: "long",
      year: "numeric",
    });
    await expect(page.getByRole("button", { name: /EXPIRY DATE/ })).toHaveText(month);
    await pay.click();
    await expect(toast(page)).toHaveText("Please enter card cvv number");
    // Typed key by key so that each key passes through the field's own handling. Of 4081 the field
    // keeps the first three digits, 408.
    await page.getByRole("textbox", { name: "CVV" }).pressSequentially("4081");
    await expect(page.getByRole("textbox", { name: "CVV" })).toHaveValue("408");
    await pay.click();
    await expectHomeAlone(page, orderPlaced, 3);
    const charge = JSON.parse(await standIn.onlyBody("checkout-charge")) as Record<string, unknown>;
    // `toMatchObject` lets the charge hold further fields, but the `custom_fields` array must have
    // exactly these two entries in this order.
    expect(charge).toMatchObject({
      access_code: "stand-in-access-0001",
      amount: 3500,
      custom_fields: [
        { display_name: "Session ID", value: "ses-1042-demo" },
        { display_name: "Payment Type", value: "Order Payment" },
      ],
    });
    // The card number must not appear anywhere in the recorded charge, whichever field might carry
    // it, which is why the whole object is searched as text.
    expect(JSON.stringify(charge)).not.toContain("4084084084084081");
    // The closing quote is part of the search: it finds a text value ending in 408, such as the
    // CVV, without tripping over the same digits inside a longer number.
    expect(JSON.stringify(charge)).not.toContain('408"');
    expectExactBody(await standIn.onlyBody("create-shipment"), cardOrderBody);
  });

  test("after a dropped create-shipment, the page says the card is charged and completes the order with the same reference and transaction id", async ({
    page,
    standIn,
  }) => {
    await chargeWithCreateShipmentDropped(page, standIn);
    // Counted instead of taken as 1, because the browser may have sent the dropped request again
    // by itself. With one dropped request, two bodies are expected after the order is completed.
    const dropped = await standIn.requestCount("create-shipment");
    await page.getByRole("button", { name: "COMPLETE ORDER" }).click();
    await expectHomeAlone(page, orderPlaced, 3);
    const sent = (await standIn.bodies("create-shipment")).map(
      (body) => JSON.parse(body) as Record<string, unknown>,
    );
    expect(sent).toHaveLength(dropped + 1);
    // Maps the list onto itself to build an expected array of the same length, so a failure shows
    // which attempt carried another reference.
    expect(sent.map((body) => body.transaction_reference_no)).toEqual(
      sent.map(() => "VLXPAY-0001"),
    );
    // The id is made at run time, so it is compared with the first attempt's and not with a fixed
    // text.
    expect(sent.map((body) => body.transaction_id)).toEqual(
      sent.map(() => sent[0]?.transaction_id),
    );
    await expectOneChargeForOneOrder(standIn);
  });

  // Runs the same road twice, with and without a reload on the booking page. The second run shows
  // that the held charge is found again when nothing is left in the page's memory.
  for (const reload of [false, true]) {
    test(`back to the booking${reload ? ", the app reloaded," : ""} and NEXT: the notice, and one tap places the order`, async ({
      page,
      standIn,
    }) => {
      await chargeWithCreateShipmentDropped(page, standIn);
      // The system back asks too; staying keeps the page as it was.
      await page.goBack();
      await leaveAnyway(page).getByRole("button", { name: "STAY" }).click();
      await expect(page.getByRole("button", { name: "COMPLETE ORDER" })).toBeVisible();
      await topPage(page, "PaymentDetailsScreen").getByRole("button", { name: "Back" }).click();
      await expect(leaveAnyway(page)).toContainText(chargedNotice);
      await expectAccessible(page);
      // Leaving is allowed with a paid charge outstanding; what matters is that the charge is
      // still there on the way back.
      await leaveAnyway(page).getByRole("button", { name: "LEAVE" }).click();
      await expect(page.getByRole("heading", { name: "Delivery Details" })).toBeVisible();
      if (reload) await page.reload();
      await page.getByRole("button", { name: "Pay for the booking" }).click();
      // Neither a method nor card details are entered on this new page: the card section with its
      // notice has to be there from the start.
      await expectChargeHeld(page);
      await expectAccessible(page);
      await page.getByRole("button", { name: "COMPLETE ORDER" }).click();
      await expectHomeAlone(page, orderPlaced, 3);
      const bodies = await standIn.bodies("create-shipment");
      // Only the last body belongs to the order that was placed; those before it were dropped.
      expectExactBody(bodies.at(-1) ?? "", cardOrderBody);
      // The dropped attempt's id is kept for the same charge, also through the reload.
      const ids = bodies.map(
        (body) => (JSON.parse(body) as { transaction_id: string }).transaction_id,
      );
      expect(ids).toEqual(ids.map(() => ids[0]));
      await expectOneChargeForOneOrder(standIn);
    });
  }

  test("a wallet order whose page is left while create-shipment runs: the order placed is told on the page below", async ({
    page,
    standIn,
  }) => {
    // The request is held until `release` is called, which leaves time to leave the page while it
    // is still unanswered.
    await standIn.fault({ action: "create-shipment", kind: "hold" });
    await openPaymentPage(page);
    await choose(page, "Wallet");
    await expect(page.getByRole("region", { name: "WALLET BALANCE" })).toContainText("12,500");
    await page.getByRole("button", { name: "MAKE PAYMENT" }).click();
    await expect(overlay(page)).toBeVisible();
    await expect.poll(() => standIn.requestCount("create-shipment")).toBe(1);
    // Unlike a card payment, a wallet order asks no question here: the next step already expects
    // the page below.
    await topPage(page, "PaymentDetailsScreen").getByRole("button", { name: "Back" }).click();
    await expect(topPage(page, "CheckoutFixture")).toBeVisible();
    // `release` gives the number of requests it let go, so 1 proves that leaving the page had not
    // ended the held one.
    expect(await standIn.release("create-shipment")).toBe(1);
    await expect(toast(page)).toHaveText(orderPlaced);
    // The news must come as a toast only, and the page below must stay where it is. A dialog or a
    // jump to the home page would interrupt whatever the customer is doing by then.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(topPage(page, "CheckoutFixture")).toBeVisible();
    const world = (await standIn.world()) as { shipmentPayments: { paymentMethod: string }[] };
    expect(world.shipmentPayments.map((p) => p.paymentMethod)).toEqual(["Wallet"]);
  });

  test("a card order left while create-shipment runs: placed later, its charge is let go", async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ action: "create-shipment", kind: "hold" });
    await openPaymentPage(page);
    await choose(page, "Card Payment");
    await fillCard(page);
    await page.getByRole("button", { name: "MAKE CARD PAYMENT" }).click();
    await expect.poll(() => standIn.requestCount("create-shipment")).toBe(1);
    await topPage(page, "PaymentDetailsScreen").getByRole("button", { name: "Back" }).click();
    // The charge has gone through and only the order is still open, so the question speaks of a
    // charged card.
    await expect(leaveAnyway(page)).toContainText(chargedNotice);
    await leaveAnyway(page).getByRole("button", { name: "LEAVE" }).click();
    await expect(topPage(page, "CheckoutFixture")).toBeVisible();
    expect(await standIn.release("create-shipment")).toBe(1);
    await expect(toast(page)).toHaveText(orderPlaced);
    await page.getByRole("button", { name: "Pay for the booking" }).click();
    // Opens the payment page once more after the late success. The used charge must no longer be
    // held: a normal card payment is offered again, and no status notice mentions a charge.
    await choose(page, "Card Payment");
    await expect(page.getByRole("button", { name: "MAKE CARD PAYMENT" })).toBeVisible();
    await expect(page.getByRole("status").filter({ hasText: "charged" })).toHaveCount(0);
    await expectOneChargeForOneOrder(standIn);
  });

  test("shows a declined charge and lets the customer try again", async ({ page, standIn }) => {
    // With `times: 1` only the first charge is declined, so the second try goes through with no
    // need to clear the fault.
    await standIn.fault({
      action: "checkout-charge",
      kind: "refuse",
      message: "Declined",
      times: 1,
    });
    await openPaymentPage(page);
    await choose(page, "Card Payment");
    await fillCard(page);
    await page.getByRole("button", { name: "MAKE CARD PAYMENT" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Error !");
    await expect(dialog).toContainText("Declined");
    await expect(overlay(page)).toHaveCount(0);
    await dialog.getByRole("button", { name: "OKAY" }).click();
    // The card details are not entered again: they have to outlast the declined charge.
    await page.getByRole("button", { name: "MAKE CARD PAYMENT" }).click();
    await expectHomeAlone(page, orderPlaced, 3);
    // Two tries mean two initialize-payment requests, so a declined payment's access code is not
    // used a second time.
    expect(await standIn.requestCount("initialize-payment")).toBe(2);
  });
});

test.describe("a card payment the app could not confirm", () => {
  test.use({
    geolocation: { latitude: 6.5244, longitude: 3.3792 },
    permissions: ["geolocation"],
  });

  // Two ways to the same uncertainty. In the first the answer is lost at once; in the second it
  // would come after 120 seconds, while the test moves the clock by only 30, so the app has to
  // give up waiting first.
  for (const { outcome, ms, how } of [
    { outcome: "charged-reply-lost", ms: 0, how: "its answer lost" },
    { outcome: "charged-after", ms: 120_000, how: "its answer later than the app waits" },
  ] as const) {
    test(`charged, ${how}: COMPLETE ORDER places the order with the first reference, no second charge`, async ({
      page,
      standIn,
    }) => {
      await scriptCheckout(standIn, outcome, ms);
      // Installed before the page opens, so that the timers the app starts are under the test's
      // control. The other outcome needs no waiting and keeps the real clock.
      if (outcome === "charged-after") await page.clock.install();
      await openPaymentPage(page);
      await choose(page, "Card Payment");
      await fillCard(page);
      await page.getByRole("button", { name: "MAKE CARD PAYMENT" }).click();
      if (outcome === "charged-after") {
        // The charge has to be under way before the clock moves. Otherwise the 30 seconds could
        // pass before the app has begun to wait.
        await expect.poll(() => standIn.requestCount("checkout-charge")).toBe(1);
        await page.clock.runFor(30_000);
      }
      const told = page.getByRole("alertdialog", { name: "Error !" });
      await expect(told).toContainText(unconfirmedNotice("₦3500"));
      await told.getByRole("button", { name: "OKAY" }).click();
      await expect(overlay(page)).toHaveCount(0);
      // After the dialog is closed the same text stays on the page as a notice, together with the
      // payment reference and a phone number.
      const notice = page.getByRole("status").filter({ hasText: unconfirmedNotice("₦3500") });
      await expect(notice).toContainText("VLXPAY-0001");
      await expect(notice).toContainText("+2348000000001");
      await expectAccessible(page);
      await page.getByRole("button", { name: "COMPLETE ORDER" }).click();
      await expectHomeAlone(page, orderPlaced, 3);
      // `onlyBody` fits here because no create-shipment was sent while the charge was unconfirmed;
      // the one recorded comes from COMPLETE ORDER.
      expectExactBody(await standIn.onlyBody("create-shipment"), cardOrderBody);
      await expectOneCardPaymentUsed(standIn);
    });
  }

  /** A card payment whose charge the stand-in's checkout has taken and holds the answer of. */
  async function startHeldCharge(page: Page, standIn: StandIn): Promise<void> {
    // Holds one charge only. The callers decide when it is answered by releasing
    // `checkout-charge`.
    await standIn.fault({ action: "checkout-charge", kind: "hold", times: 1 });
    await openPaymentPage(page);
    await choose(page, "Card Payment");
    await fillCard(page);
    await page.getByRole("button", { name: "MAKE CARD PAYMENT" }).click();
    // Returns only when the charge has arrived, so that a caller who leaves or reloads right away
    // does so in the middle of a payment.
    await expect.poll(() => standIn.requestCount("checkout-charge")).toBe(1);
  }

  test("left while the charge runs: LEAVE, then the order is placed and told on the page below", async ({
    page,
    standIn,
  }) => {
    await startHeldCharge(page, standIn);
    await topPage(page, "PaymentDetailsScreen").getByRole("button", { name: "Back" }).click();
    // The charge is not answered yet, so the question says the payment is under way and does not
    // claim that the card was charged.
    await expect(leaveAnyway(page)).toContainText("Your card payment of ₦3500 is under way.");
    await leaveAnyway(page).getByRole("button", { name: "LEAVE" }).click();
    await expect(topPage(page, "CheckoutFixture")).toBeVisible();
    // No order may be sent while the charge is open. Once it is released, the app goes on to
    // create-shipment by itself, although its payment page is gone.
    expect(await standIn.requestCount("create-shipment")).toBe(0);
    expect(await standIn.release("checkout-charge")).toBe(1);
    await expect(toast(page)).toHaveText(orderPlaced);
    await expect(topPage(page, "CheckoutFixture")).toBeVisible();
    expectExactBody(await standIn.onlyBody("create-shipment"), cardOrderBody);
    await expectOneCardPaymentUsed(standIn);
  });

  test("reloaded while the charge runs: the next page names it, and COMPLETE ORDER places the order once it went through", async ({
    page,
    standIn,
  }) => {
    await startHeldCharge(page, standIn);
    // The reload ends the page that was waiting for the checkout's answer, so the next payment
    // page can only call the payment unconfirmed and name its reference.
    await page.reload();
    await page.getByRole("button", { name: "Pay for the booking" }).click();
    const notice = page.getByRole("status").filter({ hasText: unconfirmedNotice("₦3500") });
    await expect(notice).toContainText("VLXPAY-0001");
    // The charge goes through before COMPLETE ORDER is tapped. The order can then be placed with
    // the first reference, without a new card payment.
    expect(await standIn.release("checkout-charge")).toBe(1);
    await page.getByRole("button", { name: "COMPLETE ORDER" }).click();
    await expectHomeAlone(page, orderPlaced, 3);
    expectExactBody(await standIn.onlyBody("create-shipment"), cardOrderBody);
    await expectOneCardPaymentUsed(standIn);
  });

  test("a held charge completes the booking after a detail changed: one charge, one order", async ({
    page,
    standIn,
  }) => {
    await chargeWithCreateShipmentDropped(page, standIn);
    await topPage(page, "PaymentDetailsScreen").getByRole("button", { name: "Back" }).click();
    await leaveAnyway(page).getByRole("button", { name: "LEAVE" }).click();
    // Changes the booking between the charge and the order. The item's name differs but the price
    // does not, so the paid amount still fits.
    await page.getByRole("button", { name: "Change the first item" }).click();
    await page.getByRole("button", { name: "Pay for the booking" }).click();
    await expectChargeHeld(page);
    await page.getByRole("button", { name: "COMPLETE ORDER" }).click();
    await expectHomeAlone(page, orderPlaced, 3);
    const bodies = await standIn.bodies("create-shipment");
    // The order must carry the new item name with the old charge's reference. Overriding a spread
    // key keeps its place, so the expected fields stay in the order of `cardOrderBody`.
    expectExactBody(bodies.at(-1) ?? "", {
      ...cardOrderBody,
      item_name: "Shoes (2 pairs)|Books",
    });
    await expectOneChargeForOneOrder(standIn);
  });
});

test.describe("the transfer proof", () => {
  async function openProof(page: Page): Promise<void> {
    await openPaymentPage(page);
    await choose(page, "Direct Transfer");
    // Two pages use this button name. On the payment page it opens the proof page, as here; on the
    // proof page it sends the order.
    await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
    await expect(page.getByRole("heading", { name: "Confirm Payment" })).toBeVisible();
    await expectAccessible(page);
  }

  /** The transaction details of a transfer of ₦3500 made on 7 March of `year`. */
  async function enterDetails(page: Page, year: string): Promise<void> {
    await page
      .getByRole("combobox", { name: "CONFIRM TYPE" })
      .selectOption("Enter transaction details");
    await page.getByRole("textbox", { name: "AMOUNT PAID" }).fill("3500");
    await page.getByRole("textbox", { name: "ACCOUNT NAME" }).fill("Adaeze Okafor");
    await page.getByRole("combobox", { name: "BANK NAME" }).selectOption("Guaranty Trust Bank");
    await page.getByRole("textbox", { name: "REFERENCE NUMBER" }).fill("FT26122");
    // Day and month are entered without leading zeros. They are sent that way too: 7 and 3 become
    // `7-3-` followed by the year.
    await page.getByRole("textbox", { name: "Date" }).fill("7");
    await page.getByRole("textbox", { name: "Month" }).fill("3");
    await page.getByRole("textbox", { name: "Year" }).fill(year);
  }

  test("with the transaction details: this year passes, 2021 does not", async ({
    page,
    standIn,
  }) => {
    // Taken from the clock at run time, so the accepted year does not go stale.
    const year = String(new Date().getFullYear());
    await openProof(page);
    await enterDetails(page, "2021");
    await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
    await expect(toast(page)).toHaveText("Enter a valid year");
    // Only the year is corrected, so the other fields must have kept their text after the refusal.
    await page.getByRole("textbox", { name: "Year" }).fill(year);
    await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
    await expectHomeAlone(page, pendingConfirmation, 3);
    const body = JSON.parse(await standIn.onlyBody("create-shipment")) as Record<string, unknown>;
    // Checks key order as well as presence: `instruction`, the last of the common fields looked at
    // here, is followed by the four that belong to the transaction details.
    expect(Object.keys(body).slice(-5)).toEqual([
      "instruction",
      "amount_paid",
      "date_paid",
      "acc_name",
      "bank_name",
    ]);
    // The reference number the customer typed goes into `transaction_reference_no`, the field that
    // holds the charge's reference for a card payment.
    expect(body).toMatchObject({
      payment_method: "Direct Transfer",
      transaction_reference_no: "FT26122",
      amount_paid: "3500",
      date_paid: `7-3-${year}`,
      acc_name: "Adaeze Okafor",
      bank_name: "Guaranty Trust Bank",
    });
  });

  test("with a screenshot picked from the gallery and cropped", async ({ page, standIn }) => {
    await openProof(page);
    await page.getByRole("combobox", { name: "CONFIRM TYPE" }).selectOption("Upload a screenshot");
    // Tapped before a picture is chosen, to see that an empty proof is refused with a toast.
    await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
    await expect(toast(page)).toHaveText("Upload a screenshot");
    // The wait starts before the click and is awaited after it. Awaiting it here would block the
    // click that opens the chooser, and starting it later could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Upload a screenshot" }).click();
    await (await chooser).setFiles(await screenshotFile(page));
    await expect(page.getByRole("heading", { name: "Crop Picture" })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole("button", { name: "Done" }).click();
    await expect(page.getByRole("img", { name: "The chosen screenshot" })).toBeVisible();
    await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
    await expectHomeAlone(page, pendingConfirmation, 3);
    const body = JSON.parse(await standIn.onlyBody("create-shipment")) as Record<string, unknown>;
    const jpeg = Buffer.from(String(body.screenshot), "base64");
    // A JPEG file starts with these three bytes, so the decoded field holds a real picture and
    // not, say, a text prefix before the data.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(Object.keys(body).at(-1)).toBe("screenshot");
    // The two kinds of proof exclude each other: a screenshot order carries none of the amount
    // typed for the details.
    expect(body).not.toHaveProperty("amount_paid");
  });

  test("a screenshot picked again on a second proof page is cropped at the first DONE", async ({
    page,
  }) => {
    await openProof(page);
    // The second round goes back to the payment page and opens a new proof page, so the cropper is
    // used twice within one run of the app.
    for (const round of ["first", "second"]) {
      if (round === "second") {
        await topPage(page, "ConfirmPaymentScreen").getByRole("button", { name: "Back" }).click();
        await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
      }
      await page
        .getByRole("combobox", { name: "CONFIRM TYPE" })
        .selectOption("Upload a screenshot");
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Upload a screenshot" }).click();
      await (await chooser).setFiles(await screenshotFile(page));
      // Tapped once in each round. If the cropper were not ready and ignored that tap, the chosen
      // picture would not appear and the next check would fail.
      await page.getByRole("button", { name: "Done" }).click();
      await expect(page.getByRole("img", { name: "The chosen screenshot" })).toBeVisible();
    }
  });

  test("sent again from a new proof page after its reply was lost: the same transaction id, one order", async ({
    page,
    standIn,
  }) => {
    // Until cleared: the browser may send a request whose connection broke once more itself.
    await standIn.fault({ action: "create-shipment", kind: "drop-reply" });
    await openProof(page);
    // Used on both proof pages. The second one starts empty, and the same details have to be typed
    // again for the two bodies to come out equal.
    const sendDetails = async () => {
      await enterDetails(page, String(new Date().getFullYear()));
      await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
    };
    await sendDetails();
    await expect(toast(page)).toHaveText("Error connecting to servers. Please try again");
    await topPage(page, "ConfirmPaymentScreen").getByRole("button", { name: "Back" }).click();
    // Cleared after the failure was shown and before the second send, so only the second send gets
    // its reply.
    await standIn.clearFault("create-shipment");
    await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
    await sendDetails();
    await expectHomeAlone(page, pendingConfirmation, 3);
    const bodies = await standIn.bodies("create-shipment");
    // At least two, with no exact number, since the browser may have added a resend of its own.
    expect(bodies.length).toBeGreaterThan(1);
    // Compares the raw texts, so the transaction id and all the other fields must match the first
    // attempt.
    expect(bodies).toEqual(bodies.map(() => bodies[0]));
    const world = (await standIn.world()) as { shipmentPayments: { paymentMethod: string }[] };
    // The first request was carried out and only its reply was lost. A second entry here would
    // mean the repeated request was taken for a new order.
    expect(
      world.shipmentPayments.filter((p) => p.paymentMethod === "Direct Transfer"),
    ).toHaveLength(1);
  });
});

/**
 * One row of the failure table: the fault to set, the step that runs into it, and what the
 * customer should be told.
 */
interface FailureCase {
  fault: Fault;
  /** Brings the failing request about. */
  act: (page: Page) => Promise<void>;
  /**
   * The toast's full text, or null when no toast may appear. Null is a check of its own, not a
   * skipped one.
   */
  toast: string | null;
  /**
   * Text the error dialog must contain beside its "Error !" heading, or null when no dialog may
   * open.
   */
  dialog: string | null;
}

/**
 * Waits for the full balance of 12,500 before paying, so it only suits a wallet that has not been
 * debited yet.
 */
const walletPayment = async (page: Page) => {
  await choose(page, "Wallet");
  await expect(page.getByRole("region", { name: "WALLET BALANCE" })).toContainText("12,500");
  await page.getByRole("button", { name: "MAKE PAYMENT" }).click();
};

/**
 * Goes through initialize-payment first. With that request failing, the payment must stop before
 * the checkout is reached.
 */
const cardPayment = async (page: Page) => {
  await choose(page, "Card Payment");
  await fillCard(page);
  await page.getByRole("button", { name: "MAKE CARD PAYMENT" }).click();
};

/**
 * Choosing the method is the whole act, because that alone makes the page ask for the balance with
 * get-wallet.
 */
const chooseWallet = async (page: Page) => {
  await choose(page, "Wallet");
};
/**
 * Likewise, choosing the transfer is enough to make the page ask for the bank accounts.
 */
const chooseTransfer = async (page: Page) => {
  await choose(page, "Direct Transfer");
};

/**
 * Each entry pairs a test title with its case. Three patterns show: an answer that is not JSON
 * gives a toast naming the problem, a refused payment request shows the server's message in a
 * dialog, and a dropped payment request gives the connection toast. A dropped or refused
 * get-wallet or get-bank-accounts stays silent.
 */
const failureCases: [string, FailureCase][] = [
  [
    "get-wallet dropped",
    { fault: { action: "get-wallet", kind: "drop" }, act: chooseWallet, toast: null, dialog: null },
  ],
  [
    "get-wallet not JSON",
    {
      fault: { action: "get-wallet", kind: "html" },
      act: chooseWallet,
      toast: "Problem getting wallet balance.",
      dialog: null,
    },
  ],
  [
    "get-wallet refused",
    {
      fault: { action: "get-wallet", kind: "refuse" },
      act: chooseWallet,
      toast: null,
      dialog: null,
    },
  ],
  [
    "get-bank-accounts dropped",
    {
      fault: { action: "get-bank-accounts", kind: "drop" },
      act: chooseTransfer,
      toast: null,
      dialog: null,
    },
  ],
  [
    "get-bank-accounts not JSON",
    {
      fault: { action: "get-bank-accounts", kind: "html" },
      act: chooseTransfer,
      toast: "Problem getting bank details.",
      dialog: null,
    },
  ],
  [
    "get-bank-accounts refused",
    {
      fault: { action: "get-bank-accounts", kind: "refuse" },
      act: chooseTransfer,
      toast: null,
      dialog: null,
    },
  ],
  [
    "initialize-payment dropped",
    {
      fault: { action: "initialize-payment", kind: "drop" },
      act: cardPayment,
      toast: "Error connecting to servers. Please try again",
      dialog: null,
    },
  ],
  [
    "initialize-payment not JSON",
    {
      fault: { action: "initialize-payment", kind: "html" },
      act: cardPayment,
      toast: "Invalid message received from servers.",
      dialog: null,
    },
  ],
  [
    "initialize-payment refused",
    {
      fault: { action: "initialize-payment", kind: "refuse", message: "Card payments are paused" },
      act: cardPayment,
      toast: null,
      dialog: "Card payments are paused",
    },
  ],
  [
    "create-shipment dropped",
    {
      fault: { action: "create-shipment", kind: "drop" },
      act: walletPayment,
      toast: "Error connecting to servers. Please try again",
      dialog: null,
    },
  ],
  [
    "create-shipment not JSON",
    {
      fault: { action: "create-shipment", kind: "html" },
      act: walletPayment,
      toast: "Invalid response received from server creating shipment.",
      dialog: null,
    },
  ],
  [
    "create-shipment refused",
    {
      fault: { action: "create-shipment", kind: "refuse", message: "Session expired" },
      act: walletPayment,
      toast: null,
      dialog: "Session expired",
    },
  ],
];

test.describe("a failing request", () => {
  for (const [name, failure] of failureCases) {
    test(name, async ({ page, standIn }) => {
      await standIn.fault(failure.fault);
      await openPaymentPage(page);
      await failure.act(page);
      // Proves that the failing request was really sent. Without this the checks for no toast and
      // no dialog could pass before anything had happened. More than one request is allowed, as
      // the browser may repeat a dropped one.
      await expect.poll(() => standIn.requestCount(failure.fault.action)).toBeGreaterThan(0);
      if (failure.toast !== null) await expect(toast(page)).toHaveText(failure.toast);
      if (failure.dialog !== null) {
        await expect(page.getByRole("dialog")).toContainText("Error !");
        await expect(page.getByRole("dialog")).toContainText(failure.dialog);
      }
      await expect(overlay(page)).toHaveCount(0);
      // The checks for absence come last, after the request was seen, the expected messages
      // appeared and the overlay went away.
      if (failure.toast === null) await expect(toast(page)).toHaveCount(0);
      if (failure.dialog === null) await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(topPage(page, "PaymentDetailsScreen")).toBeVisible();
      // Holds for each row: the wallet and transfer cases never come near a charge, and the card
      // cases fail at initialize-payment, one step before it.
      expect(await standIn.requestCount("checkout-charge")).toBe(0);
    });
  }
});

test.describe("a wallet order sent again", () => {
  // Needed because the first test compares its body with `walletCardBody`, which contains these
  // coordinates.
  test.use({
    geolocation: { latitude: 6.5244, longitude: 3.3792 },
    permissions: ["geolocation"],
  });

  interface Booked {
    wallets: { userId: string; balance: number }[];
    shipmentPayments: { paymentMethod: string }[];
  }

  test("after its reply was lost carries the same transaction id: one order, one debit", async ({
    page,
    standIn,
  }) => {
    // Until cleared: the browser may send a request whose connection broke once more itself.
    await standIn.fault({ action: "create-shipment", kind: "drop-reply" });
    await openPaymentPage(page);
    await walletPayment(page);
    await expect(toast(page)).toHaveText("Error connecting to servers. Please try again");
    await expect(overlay(page)).toHaveCount(0);
    await standIn.clearFault("create-shipment");
    await page.getByRole("button", { name: "MAKE PAYMENT" }).click();
    await expectHomeAlone(page, orderPlaced, 3);
    // Checks the first attempt's content in full; `expectOrderedOnce` then needs only to show that
    // the others equal it.
    expectExactBody((await standIn.bodies("create-shipment"))[0] ?? "", walletCardBody);
    await expectOrderedOnce(standIn);
  });

  /** The wallet payment on the page the booking road reached: the order's body as sent. */
  async function payFromWallet(page: Page): Promise<void> {
    await choose(page, "Wallet");
    // Looks for the currency sign and not for 12,500: on a later visit the balance can already be
    // lower, since an order whose reply was lost may have been debited.
    await expect(page.getByRole("region", { name: "WALLET BALANCE" })).toContainText("₦");
    await page.getByRole("button", { name: "MAKE PAYMENT" }).click();
  }

  /** Every create-shipment carried the first one's id; one order, one debit of its fee. */
  async function expectOrderedOnce(standIn: StandIn): Promise<void> {
    const bodies = await standIn.bodies("create-shipment");
    expect(bodies.length).toBeGreaterThan(1);
    expect(bodies).toEqual(bodies.map(() => bodies[0]));
    // The fee is read from the body sent, because the booking walked through the app's own pages
    // need not cost the same as the fixture's.
    const { standard_fee: fee } = JSON.parse(bodies[0] ?? "{}") as { standard_fee: number };
    const world = (await standIn.world()) as Booked;
    expect(world.shipmentPayments.filter((p) => p.paymentMethod === "Wallet")).toHaveLength(1);
    // The wallet starts with 12500. With the fixture's fee of 3500 one debit leaves 9000; a second
    // one would leave 5500 and fail here.
    expect(world.wallets.find((w) => w.userId === "1042")?.balance).toBe(12500 - fee);
  }

  test("from a new page and after a reload carries the same transaction id: one order, one debit", async ({
    page,
    app,
    standIn,
  }) => {
    const lost = "Error connecting to servers. Please try again";
    // Stays on through the first two payments, so two pages in a row lose their reply before the
    // third gets one.
    await standIn.fault({ action: "create-shipment", kind: "drop-reply" });
    await app.startLoggedIn();
    await walkToPaymentPage(page);
    await payFromWallet(page);
    await expect(toast(page)).toHaveText(lost);
    await topPage(page, "PaymentDetailsScreen").getByRole("button", { name: "Back" }).click();
    // Opens a fresh payment page from the same booking, so the id must not live in the page that
    // was just closed.
    await page.getByRole("button", { name: "NEXT" }).click();
    await payFromWallet(page);
    await expect(toast(page)).toHaveText(lost);
    await page.reload();
    // Moves the page's clock on after the reload instead of waiting in real time for the home page
    // to come up.
    await page.clock.runFor(3000);
    await expect(topPage(page, "HomeScreen")).toBeVisible();
    await standIn.clearFault("create-shipment");
    // The booking is entered again from the start after the reload. It has to produce the same
    // body as before, transaction id included, or `expectOrderedOnce` fails.
    await walkToPaymentPage(page);
    await payFromWallet(page);
    await expectHomeAlone(page, orderPlaced, 3);
    await expectOrderedOnce(standIn);
  });

  test("after a gateway's 504 page that came once it was placed carries the same transaction id", async ({
    page,
    standIn,
  }) => {
    // The order is carried out, but its answer is a 504 page in place of JSON. It happens once, so
    // the second tap gets a proper reply.
    await standIn.fault({ action: "create-shipment", kind: "html504-after-run", times: 1 });
    await openPaymentPage(page);
    await walletPayment(page);
    await expect(toast(page)).toHaveText(
      "Invalid response received from server creating shipment.",
    );
    await page.getByRole("button", { name: "MAKE PAYMENT" }).click();
    await expectHomeAlone(page, orderPlaced, 3);
    // An exact count works here: the first request did get an answer, so the browser had no broken
    // connection to retry.
    expect(await standIn.requestCount("create-shipment")).toBe(2);
    await expectOrderedOnce(standIn);
  });

  test("answered after 35 seconds keeps the overlay up until the answer, then places the order", async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ action: "create-shipment", kind: "hold", times: 1 });
    // Installed before the page opens, so the 35 seconds below also pass for the timers the app
    // sets while it waits.
    await page.clock.install();
    await openPaymentPage(page);
    await walletPayment(page);
    await expect.poll(() => standIn.requestCount("create-shipment")).toBe(1);
    await expect(overlay(page)).toBeVisible();
    // Moved on only after the request has arrived. The overlay still up and no toast shown mean
    // that the app has not given up on the order by then.
    await page.clock.runFor(35_000);
    await expect(overlay(page)).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    // The back arrow stays usable under the overlay.
    const back = topPage(page, "PaymentDetailsScreen").getByRole("button", { name: "Back" });
    await expect(back).toBeEnabled();
    // An element inside an `inert` part cannot be clicked although it is not disabled, so the
    // arrow and its ancestors are checked for that attribute separately.
    expect(await back.evaluate((arrow) => arrow.closest("[inert]") === null)).toBe(true);
    expect(await standIn.release("create-shipment")).toBe(1);
    await expect(overlay(page)).toHaveCount(0);
    await expectHomeAlone(page, orderPlaced, 3);
    await expect(toast(page)).toHaveCount(0);
    // The long wait must not have caused a second send.
    expect(await standIn.requestCount("create-shipment")).toBe(1);
  });
});
