import type { Locator, Page } from "@playwright/test";
import {
  expect,
  expectAccessible,
  expectExactBody,
  expectHomeAlone,
  fillCard,
  overlay,
  test,
  toast,
  topPage,
  type AppStarter,
  type Fault,
  type StandIn,
} from "./support";
import { expectOneCardPaymentUsed, scriptCheckout, unconfirmedNotice } from "./booking_steps";

/**
 * Passed to expectHomeAlone at the end of a card funding. A transfer ends with the next message
 * instead, because its money is not credited until it is confirmed.
 */
const funded = "Congratulations. Your account has been funded.";
const fundedAfterConfirmation = "Your wallet will be funded after confirmation.";
const withdrawn = "Withdrawal is successful. Account should be credited within 5 minutes to 1 hour";
/**
 * Expected both when a request is dropped and when its reply alone is lost. The customer sees the
 * same words in both cases, so trying again has to be harmless whether or not the server already
 * acted.
 */
const connectionFailed = "Error connecting to servers. Please try again";

/** The demo customer's wallet as the seed holds it. */
const demoWallet = { userId: "1042", balance: 12500, totalFunded: 20000, totalWithdrawn: 7500 };

/** The seed's pending orders, which home's banner counts. */
const pendingOrders = 2;

// The position comes back as "6.5244,3.3792" in cardBody, so the two must change together. Without
// the granted permission the page could not read the position at all.
test.use({
  geolocation: { latitude: 6.5244, longitude: 3.3792 },
  permissions: ["geolocation"],
});

test.beforeEach(async ({ standIn }) => {
  // Gives each test the same starting wallet, which the worked figures below rely on. A test that
  // needs other figures calls setWorld again before it opens the app, and that later call replaces
  // this wallet.
  await standIn.setWorld({ demoRider: { enabled: false, stepMs: 2000 }, wallets: [demoWallet] });
});

/**
 * Needs home to be showing, with its side menu. That makes it usable at the start of a test and
 * again after a funding has landed on home, to read the new balance.
 */
async function openWalletFromHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open side menu" }).click();
  await page.getByRole("button", { name: "My Wallet" }).click();
  await expect(topPage(page, "MyWalletScreen")).toBeVisible();
}

/**
 * Starts the app and logs in, so it belongs at the beginning of a test. To come back to the wallet
 * later, use openWalletFromHome, which keeps the running session and its state.
 */
async function openWallet(page: Page, app: AppStarter): Promise<void> {
  await app.startLoggedIn();
  await openWalletFromHome(page);
}

async function openFundWallet(page: Page, app: AppStarter): Promise<void> {
  await openWallet(page, app);
  await page.getByRole("button", { name: /Fund Wallet/ }).click();
  await expect(topPage(page, "FundWalletScreen")).toBeVisible();
}

async function openWithdrawal(page: Page, app: AppStarter): Promise<void> {
  await openWallet(page, app);
  await page.getByRole("button", { name: /Withdraw Funds/ }).click();
  await expect(topPage(page, "WithdrawFundsScreen")).toBeVisible();
}

const balanceCard = (page: Page) => page.getByRole("region", { name: "Current Balance" });

/** The card's lines, top to bottom. */
function expectBalanceCard(page: Page, balance: string): Promise<void> {
  // Given a list, toHaveText wants exactly these four paragraphs in this order, so an extra or
  // missing line fails too. The assertion retries, which gives the balance time to arrive after
  // the page opens.
  return expect(balanceCard(page).getByRole("paragraph")).toHaveText([
    "Current Balance",
    `NGN${balance}`,
    "Adaeze Okafor",
    "Last Used04/2020",
  ]);
}

/** `figure` stands directly over `caption`, in the same column. */
async function expectOver(page: Page, figure: string, caption: string): Promise<void> {
  // A Playwright locator that finds two elements throws here, so a test cannot use equal funded
  // and withdrawn totals. A balance equal to a total is no clash, since the card writes
  // NGN10,000.00 and the column ₦10,000.00.
  const upper = topPage(page, "MyWalletScreen").getByText(figure, { exact: true });
  const lower = topPage(page, "MyWalletScreen").getByText(caption, { exact: true });
  await expect(upper).toBeVisible();
  // boundingBox reads the layout once without retrying and gives null for an element that is not
  // visible, so the figure is waited for first.
  const [top, bottom] = [await upper.boundingBox(), await lower.boundingBox()];
  if (top === null || bottom === null) throw new Error(`${figure} or ${caption} is not laid out`);
  // One pixel of slack absorbs fractional layout. A figure at y 100 with height 20 ends at 120, so
  // the caption may start at 119 or lower down the page.
  expect(top.y + top.height).toBeLessThanOrEqual(bottom.y + 1);
  // The two horizontal spans must overlap. Spans 0 to 80 and 10 to 90 pass; 0 to 80 and 100 to 180
  // fail, which catches a figure standing over the neighbouring column's caption.
  expect(top.x < bottom.x + bottom.width && bottom.x < top.x + top.width).toBe(true);
}

/**
 * Figures are given as displayed, without a currency sign: 1500.5 in the world is "1,500.50" here.
 * The withdrawn total stands under the caption "Total Used".
 */
async function expectWalletFigures(
  page: Page,
  figures: { balance: string; funded: string; withdrawn: string },
): Promise<void> {
  await expectBalanceCard(page, figures.balance);
  await expectOver(page, `₦${figures.funded}`, "Total Funded");
  await expectOver(page, `₦${figures.withdrawn}`, "Total Used");
}

/**
 * The fund-wallet body expected for a card funding of 5000. The amount is text here, while the
 * checkout-charge body carries it as a number. The retry test matches two bodies that differ as
 * text against this one object, so the comparison is looser than string equality.
 */
const cardBody = {
  user_id: "1042",
  company_id: "5",
  transaction_id: "",
  user_ses_id: "ses-1042-demo",
  amount_paid: "5000",
  transaction_reference_no: "VLXPAY-0001",
  payment_method: "Card Payment",
  geolocation: "6.5244,3.3792",
};

/** Home is alone on the stack: back leaves the app rather than return to a wallet page. */
async function expectBackLeavesTheApp(page: Page): Promise<void> {
  // A new Playwright tab starts on about:blank, so one step back reaches it only if no wallet page
  // is left in the history. The app is gone afterwards, so this has to be a test's last step on
  // the page.
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
}

const errorDialog = (page: Page) => page.getByRole("alertdialog", { name: "Error !" });

/** The error dialog shows exactly `message`; OKAY closes it. */
async function closeErrorDialog(page: Page, message: string): Promise<void> {
  // The text is compared whole, so added words would fail. Accessibility is checked before OKAY,
  // while the dialog is still there to be examined.
  await expect(errorDialog(page).getByRole("paragraph")).toHaveText(message);
  await expectAccessible(page);
  await errorDialog(page).getByRole("button", { name: "OKAY" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test.describe("the wallet page", () => {
  test("shows the balance, the name and both totals as the stand-in sends them", async ({
    page,
    app,
    standIn,
  }) => {
    // The fractions are chosen to test formatting: 1500.5 and 499.5 must gain a second decimal,
    // and 1500.5 a thousands comma. The world is set before the app starts, so the first balance
    // request already gets these figures.
    await standIn.setWorld({
      wallets: [{ userId: "1042", balance: 1500.5, totalFunded: 2000, totalWithdrawn: 499.5 }],
    });
    await openWallet(page, app);
    await expectWalletFigures(page, {
      balance: "1,500.50",
      funded: "2,000.00",
      withdrawn: "499.50",
    });
    await expectAccessible(page);
    // Takes the headers of the first get-wallet request. toMatchObject lets further headers be
    // present.
    const [headers] = await standIn.headers("get-wallet");
    expect(headers).toMatchObject({
      accept: "application/json",
      "content-type": "multipart/form-data",
      authorization: "stand-in-api-token",
    });
  });
});

test.describe("funding by card", () => {
  test("the form's checks, the charge, fund-wallet with its reference, home alone", async ({
    page,
    app,
    standIn,
  }) => {
    await openFundWallet(page, app);
    await page.getByRole("button", { name: "CARD", exact: true }).click();
    const pay = page.getByRole("button", { name: "MAKE CARD PAYMENT" });
    const amount = page.getByRole("textbox", { name: "AMOUNT", exact: true });
    // Each press reports just the first problem left, in the order amount, card number, expiry
    // date, CVV. Every toast differs from the one before, so an assertion cannot pass on a message
    // left over from the previous press.
    await pay.click();
    await expect(toast(page)).toHaveText("Please enter amount");
    await amount.fill("5000");
    await pay.click();
    await expect(toast(page)).toHaveText("Please fill card number");
    await page.getByRole("textbox", { name: "CARD DETAILS" }).fill("4084084084084081");
    await pay.click();
    await expect(toast(page)).toHaveText("Please choose a valid expiry date");
    await page.getByRole("button", { name: /EXPIRY DATE/ }).click();
    await expectAccessible(page);
    await page.getByRole("button", { name: "Confirm" }).click();
    await pay.click();
    await expect(toast(page)).toHaveText("Please enter card cvv number");
    await page.getByRole("textbox", { name: "CVV" }).fill("408");
    await expectAccessible(page);
    // The card fields are complete by now, so the fractional amount alone can stop the payment.
    // The zero count after it shows that none of the failed presses started a payment.
    await amount.fill("50.5");
    await pay.click();
    await expect(toast(page)).toHaveText("Please enter a valid amount");
    expect(await standIn.requestCount("initialize-payment")).toBe(0);
    await amount.fill("5000");
    await pay.click();
    await expectHomeAlone(page, funded, pendingOrders);
    // The charge is sent as JSON. Inside toMatchObject an array must still match in length and
    // order, so a third custom field or a swapped pair would fail.
    const charge = JSON.parse(await standIn.onlyBody("checkout-charge")) as unknown;
    expect(charge).toMatchObject({
      amount: 5000,
      custom_fields: [
        { display_name: "Session ID", value: "ses-1042-demo" },
        { display_name: "Payment Type", value: "Fund Wallet" },
      ],
    });
    expectExactBody(await standIn.onlyBody("fund-wallet"), cardBody);
    await expectBackLeavesTheApp(page);
  });

  test("after a refused fund-wallet, AMOUNT stays the charged amount and the retry sends only fund-wallet with it", async ({
    page,
    app,
    standIn,
  }) => {
    // With times set to 1 the first fund-wallet is refused and the retry gets through, so no
    // clearFault is needed between them.
    await standIn.fault({
      action: "fund-wallet",
      kind: "refuse",
      message: "Funding is paused",
      times: 1,
    });
    await openFundWallet(page, app);
    await page.getByRole("button", { name: "CARD", exact: true }).click();
    const amount = page.getByRole("textbox", { name: "AMOUNT", exact: true });
    await amount.fill("5000");
    await fillCard(page);
    await page.getByRole("button", { name: "MAKE CARD PAYMENT" }).click();
    await closeErrorDialog(page, "Funding is paused");
    await expect(overlay(page)).toHaveCount(0);
    await expect(
      page
        .getByRole("status")
        .filter({ hasText: "Your card was charged ₦5000 but your wallet is not funded yet." }),
    ).toBeVisible();
    await expectAccessible(page);
    // An edit does not take: the card was charged for 5000.
    await expect(amount).not.toBeEditable();
    // Real key presses are used because fill waits for an editable field and would time out on
    // this one. End puts the caret last, so an accepted key would turn 5000 into 50000.
    await amount.click();
    await page.keyboard.press("End");
    await page.keyboard.type("0");
    await expect(amount).toHaveValue("5000");
    await page.getByRole("button", { name: "COMPLETE FUNDING" }).click();
    await expectHomeAlone(page, funded, pendingOrders);
    const sent = await standIn.bodies("fund-wallet");
    // The refused request and its retry. Both name the same payment reference yet differ as text,
    // whereas a transfer or withdrawal whose reply was lost is sent again word for word.
    expect(sent).toHaveLength(2);
    for (const body of sent) expectExactBody(body, cardBody);
    // Alike but for their transaction ids.
    expect(sent[0]).not.toBe(sent[1]);
    // Completing the funding must not go back to the checkout: a second count in either line would
    // mean the customer's card was taken through payment again.
    expect(await standIn.requestCount("initialize-payment")).toBe(1);
    expect(await standIn.requestCount("checkout-charge")).toBe(1);
    // One charge, one credit.
    await openWalletFromHome(page);
    // 12500 + 5000 = 17500 and 20000 + 5000 = 25000, with the withdrawn total untouched. A double
    // credit would show 22,500.00.
    await expectWalletFigures(page, {
      balance: "17,500.00",
      funded: "25,000.00",
      withdrawn: "7,500.00",
    });
  });
});

/** The funding page opened: CARD, AMOUNT 5000, the card, MAKE CARD PAYMENT. */
async function payByCard(page: Page, app: AppStarter): Promise<void> {
  // Returns straight after the press without waiting for an outcome, since its callers expect
  // different failures. Any fault or checkout script must be in place before the call.
  await openFundWallet(page, app);
  await page.getByRole("button", { name: "CARD", exact: true }).click();
  await page.getByRole("textbox", { name: "AMOUNT", exact: true }).fill("5000");
  await fillCard(page);
  await page.getByRole("button", { name: "MAKE CARD PAYMENT" }).click();
}

test.describe("a card funding left before the wallet was funded", () => {
  test("the next funding page starts with it: the charged amount, one tap funds it", async ({
    page,
    app,
    standIn,
  }) => {
    // Without a count the fault lasts until it is cleared, so a repeated request cannot slip
    // through and fund the wallet early. It is cleared once the failure has been seen.
    await standIn.fault({ action: "fund-wallet", kind: "drop" });
    await payByCard(page, app);
    await expect(toast(page)).toHaveText(connectionFailed);
    await standIn.clearFault("fund-wallet");
    // Leaving is put to the customer as a question because the card has been charged and the
    // wallet not yet credited. LEAVE must not lose the charge, as the next funding page shows.
    await topPage(page, "FundWalletScreen").getByRole("button", { name: "Back" }).click();
    const ask = page.getByRole("alertdialog", { name: "Leave anyway?" });
    await expect(ask).toContainText(
      "Your card was charged ₦5000 but your wallet is not funded yet.",
    );
    await ask.getByRole("button", { name: "LEAVE" }).click();
    await expect(topPage(page, "MyWalletScreen")).toBeVisible();
    await page.getByRole("button", { name: /Fund Wallet/ }).click();
    // CARD is not pressed on this second page: it must open on the unfinished funding by itself,
    // with the amount locked at 5000 and COMPLETE FUNDING ready to press.
    await expect(page.getByRole("textbox", { name: "AMOUNT", exact: true })).toHaveValue("5000");
    await expect(page.getByRole("textbox", { name: "AMOUNT", exact: true })).not.toBeEditable();
    await page.getByRole("button", { name: "COMPLETE FUNDING" }).click();
    await expectHomeAlone(page, funded, pendingOrders);
    expect(await standIn.requestCount("initialize-payment")).toBe(1);
    expect(await standIn.requestCount("checkout-charge")).toBe(1);
    await openWalletFromHome(page);
    await expectBalanceCard(page, "17,500.00");
  });
});

test.describe("a card funding that cannot be completed at once", () => {
  test("charged, its answer lost: COMPLETE FUNDING credits it once, with the first reference", async ({
    page,
    app,
    standIn,
  }) => {
    // Must run before the payment. The app gets no answer to the charge, so it shows the
    // unconfirmed notice instead of stating that the card was charged.
    await scriptCheckout(standIn, "charged-reply-lost");
    await payByCard(page, app);
    await expect(errorDialog(page)).toContainText(unconfirmedNotice("₦5000"));
    await errorDialog(page).getByRole("button", { name: "OKAY" }).click();
    await expect(
      page.getByRole("status").filter({ hasText: unconfirmedNotice("₦5000") }),
    ).toBeVisible();
    await page.getByRole("button", { name: "COMPLETE FUNDING" }).click();
    await expectHomeAlone(page, funded, pendingOrders);
    // The body carries the first payment's reference, VLXPAY-0001, so completing the funding uses
    // that payment instead of starting another. The balance then rises once, from 12,500.00 to
    // 17,500.00.
    expectExactBody(await standIn.onlyBody("fund-wallet"), cardBody);
    await expectOneCardPaymentUsed(standIn);
    await openWalletFromHome(page);
    await expectBalanceCard(page, "17,500.00");
  });

  test("refused: PAY ANOTHER WAY, after its question, frees the form and names the charge", async ({
    page,
    app,
    standIn,
  }) => {
    // The refusal has no count and is not cleared, so the wallet stays unfunded and the customer
    // is left with a charge to raise with customer care.
    await standIn.fault({ action: "fund-wallet", kind: "refuse", message: "Funding is paused" });
    await payByCard(page, app);
    await closeErrorDialog(page, "Funding is paused");
    await expect(page.getByRole("button", { name: "COMPLETE FUNDING" })).toBeVisible();
    await page.getByRole("button", { name: "PAY ANOTHER WAY" }).click();
    const question = page.getByRole("alertdialog", { name: "Pay another way?" });
    await expect(question).toContainText("₦5000 (reference VLXPAY-0001)");
    await expect(question).toContainText("+2348000000001");
    await expectAccessible(page);
    // The page and the question both have a button of this name, so the press is scoped to the
    // question. The first press merely asked; this one frees the form.
    await question.getByRole("button", { name: "PAY ANOTHER WAY" }).click();
    const amount = page.getByRole("textbox", { name: "AMOUNT", exact: true });
    await expect(amount).toBeEditable();
    await expect(page.getByRole("button", { name: "MAKE CARD PAYMENT" })).toBeVisible();
    await expect(page.getByRole("button", { name: "PAY ANOTHER WAY" })).toHaveCount(0);
    // Locators are looked up afresh at each use, so this one and `amount` also serve the new
    // funding page opened below.
    const named = page.getByRole("status").filter({ hasText: "(reference VLXPAY-0001)" });
    await expect(named).toContainText("Please contact customer care");
    // The form is free for good: a new page names the charge and charges afresh.
    await topPage(page, "FundWalletScreen").getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: /Fund Wallet/ }).click();
    await page.getByRole("button", { name: "TRANSFER", exact: true }).click();
    await expect(named).toBeVisible();
    await expect(amount).toBeEditable();
    // The single fund-wallet is the refused one. Freeing the form and opening a new page send no
    // funding and no charge by themselves.
    expect(await standIn.requestCount("fund-wallet")).toBe(1);
    expect(await standIn.requestCount("checkout-charge")).toBe(1);
  });
});

/** TRANSFER, then the company account's rows. */
async function showTransferDetails(page: Page): Promise<Locator> {
  // Waits for the row labels and not the values, so it also works when get-bank-accounts fails and
  // the values stay at "Retrieving...". Callers that need the account check the values themselves.
  await page.getByRole("button", { name: "TRANSFER", exact: true }).click();
  const transfer = page.getByRole("region", { name: "TRANSFER DETAILS" });
  await expect(transfer.getByRole("term")).toHaveText(["BANK", "ACCOUNT NAME", "ACCOUNT NUMBER"]);
  return transfer;
}

/** The wallet's proof page opened from the company account. */
async function openProof(page: Page, app: AppStarter): Promise<void> {
  // The button that opens the proof page and the one that sends the proof are both called CONFIRM
  // PAYMENT. Waiting for the proof page keeps a caller's next press from landing on the first of
  // them.
  await openFundWallet(page, app);
  await showTransferDetails(page);
  await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
  await expect(topPage(page, "ConfirmFundWalletScreen")).toBeVisible();
}

/**
 * Fills the proof but does not send it. The year is a parameter so that a refused one can be
 * tried; day 7 and month 3 are sent unpadded, as in 7-3-2030 for the year 2030.
 */
async function enterTransferDetails(page: Page, year: string): Promise<void> {
  await page.getByRole("textbox", { name: "AMOUNT PAID" }).fill("5000");
  await page
    .getByRole("combobox", { name: "CONFIRM TYPE" })
    .selectOption("Enter transaction details");
  await page.getByRole("textbox", { name: "ACCOUNT NAME" }).fill("Adaeze Okafor");
  await page.getByRole("combobox", { name: "BANK NAME" }).selectOption("Guaranty Trust Bank");
  await page.getByRole("textbox", { name: "REFERENCE NUMBER" }).fill("FT26122");
  const date = page.getByRole("group", { name: "DATE OF PAYMENT" });
  await date.getByRole("textbox", { name: "Date" }).fill("7");
  await date.getByRole("textbox", { name: "Month" }).fill("3");
  await date.getByRole("textbox", { name: "Year" }).fill(year);
}

test.describe("funding by transfer", () => {
  test("the company account, the proof's details, the exact fund-wallet body, home alone", async ({
    page,
    app,
    standIn,
  }) => {
    // Taken from the clock because the page checks the year: 2021 is refused further down, so a
    // fixed value would not do.
    const year = String(new Date().getFullYear());
    await openFundWallet(page, app);
    const transfer = await showTransferDetails(page);
    await expect(transfer.getByRole("definition")).toHaveText([
      "ZENITH BANK",
      "VELMARO EXPRESS LOGISTICS LTD",
      "1014587236",
    ]);
    await expectAccessible(page);
    await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
    const proof = topPage(page, "ConfirmFundWalletScreen");
    await expect(proof.getByRole("heading", { name: "Confirm Payment" })).toBeVisible();
    // The amount comes first, shown before any proof type is chosen.
    const amountPaid = proof.getByRole("textbox", { name: "AMOUNT PAID" });
    const confirmType = proof.getByRole("combobox", { name: "CONFIRM TYPE" });
    const [amountBox, typeBox] = [await amountPaid.boundingBox(), await confirmType.boundingBox()];
    // The fallbacks make a missing box fail the test: with no amount box the comparison becomes
    // Infinity < y, and with no type box y < -Infinity, both false.
    expect(amountBox?.y ?? Infinity).toBeLessThan(typeBox?.y ?? -Infinity);
    await confirmType.selectOption("Enter transaction details");
    await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
    await expect(toast(page)).toHaveText("Invalid amount entered");
    await enterTransferDetails(page, "2021");
    await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
    await expect(toast(page)).toHaveText("Enter a valid year");
    expect(await standIn.requestCount("fund-wallet")).toBe(0);
    // Only the year is corrected, so the send that follows also shows that the refused attempt
    // kept the other entries.
    await proof.getByRole("textbox", { name: "Year" }).fill(year);
    await expectAccessible(page);
    await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
    await expectHomeAlone(page, fundedAfterConfirmation, pendingOrders);
    // The reference is the one the customer typed, not one from the checkout. Unlike the card
    // body, this one carries the payer's account name, bank and date, and no geolocation.
    expectExactBody(await standIn.onlyBody("fund-wallet"), {
      user_id: "1042",
      company_id: "5",
      transaction_id: "",
      user_ses_id: "ses-1042-demo",
      transaction_reference_no: "FT26122",
      payment_method: "Direct Transfer",
      amount_paid: "5000",
      acc_name: "Adaeze Okafor",
      bank_name: "Guaranty Trust Bank",
      date_paid: `7-3-${year}`,
    });
    await expectBackLeavesTheApp(page);
    // A transfer waits for the care desk's confirmation: it is kept, the balance unchanged.
    expect(await standIn.world()).toMatchObject({
      wallets: [demoWallet],
      walletFundings: [{ userId: "1042", status: "Pending Confirmation" }],
    });
  });
});

test.describe("a transfer funding sent again", () => {
  test("from a new proof page after its reply was lost: the same transaction id, one funding", async ({
    page,
    app,
    standIn,
  }) => {
    const year = String(new Date().getFullYear());
    // The server carries the request out and only the reply is lost, so the funding already exists
    // when the customer sees the connection error.
    await standIn.fault({ action: "fund-wallet", kind: "drop-reply" });
    await openProof(page, app);
    await enterTransferDetails(page, year);
    await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
    await expect(toast(page)).toHaveText(connectionFailed);
    await topPage(page, "ConfirmFundWalletScreen").getByRole("button", { name: "Back" }).click();
    await standIn.clearFault("fund-wallet");
    // Back returned to the funding page, so this press opens a new, empty proof page; the next
    // press of the same name sends it.
    await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
    await enterTransferDetails(page, year);
    await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
    await expectHomeAlone(page, fundedAfterConfirmation, pendingOrders);
    const bodies = await standIn.bodies("fund-wallet");
    // More than one, not exactly two, because a browser may itself repeat a request whose
    // connection broke. Comparing every body with the first then proves that the transaction id
    // did not change, whatever the count.
    expect(bodies.length).toBeGreaterThan(1);
    expect(bodies).toEqual(bodies.map(() => bodies[0]));
    const world = (await standIn.world()) as { walletFundings: unknown[] };
    expect(world.walletFundings).toHaveLength(1);
  });
});

/**
 * Matches the button under both of its labels, so one locator follows it as it changes. Its text
 * is how the tests read whether the account is verified.
 */
const submit = (page: Page) =>
  page.getByRole("button", { name: /^(VERIFY ACCOUNT|WITHDRAW AMOUNT)$/ });
/**
 * Holds the account holder's name once it has been looked up. The tests take its absence to mean
 * that the account is not verified.
 */
const accountName = (page: Page) => page.getByRole("status", { name: "BANK" });
const warning = (page: Page) => page.getByRole("alertdialog", { name: "Warning !" });

async function fillWithdrawal(page: Page, amount: string): Promise<void> {
  await page.getByRole("textbox", { name: "AMOUNT", exact: true }).fill(amount);
  await page.getByRole("textbox", { name: "ACCOUNT NUMBER" }).fill("0123456789");
  await page.getByRole("combobox", { name: "BANK" }).selectOption("Guaranty Trust Bank");
}

/**
 * Needs a filled, unverified form, and leaves it ready for withdraw. The first check stops a
 * caller from running it on an account that is already verified, where the same press would open
 * the withdrawal warning.
 */
async function verify(page: Page): Promise<void> {
  await expect(submit(page)).toHaveText("VERIFY ACCOUNT");
  await submit(page).click();
  await expect(accountName(page)).toHaveText("ADAEZE OKAFOR");
  await expect(submit(page)).toHaveText("WITHDRAW AMOUNT");
  // The form was inert while the name was asked for; the button has the focus again.
  await expect(submit(page)).toBeFocused();
}

/**
 * Needs a verified form. The request goes out on WITHDRAW MONEY, not on the first press, and the
 * result is left to the caller because some callers expect a failure.
 */
async function withdraw(page: Page): Promise<void> {
  await submit(page).click();
  await expect(warning(page)).toContainText(
    "Please note this withdrawal would attract a fee of ₦100",
  );
  await warning(page).getByRole("button", { name: "WITHDRAW MONEY" }).click();
}

test.describe("withdrawal", () => {
  test("the account check, an edit that undoes it, the warning's Cancel, the withdrawal, the new balance", async ({
    page,
    app,
    standIn,
  }) => {
    await openWithdrawal(page, app);
    await fillWithdrawal(page, "2500");
    await verify(page);
    await expectAccessible(page);
    // Read now, because verifying again below sends a second verify-account-name. The pattern
    // wants 22 digits here and 20 for request-payment.
    expectExactBody(
      await standIn.onlyBody("verify-account-name"),
      {
        user_id: "1042",
        user_ses_id: "ses-1042-demo",
        bank_name: "Guaranty Trust Bank",
        acc_no: "0123456789",
        transaction_id: "",
      },
      /^\d{22}$/,
    );
    // Changing the last digit alone must drop the verified state; otherwise money could go to an
    // account whose name was not looked up.
    await page.getByRole("textbox", { name: "ACCOUNT NUMBER" }).fill("0123456780");
    await expect(submit(page)).toHaveText("VERIFY ACCOUNT");
    await expect(accountName(page)).toHaveCount(0);
    await verify(page);
    // Pressed directly instead of through withdraw, which would go on to confirm the warning.
    await submit(page).click();
    await expect(warning(page)).toBeVisible();
    await expectAccessible(page);
    await warning(page).getByRole("button", { name: "Cancel" }).click();
    await expect(warning(page)).toHaveCount(0);
    await expect(submit(page)).toHaveText("WITHDRAW AMOUNT");
    await withdraw(page);
    const success = page.getByRole("alertdialog", { name: "Success !" });
    await expect(success.getByRole("paragraph")).toHaveText(withdrawn);
    await expectAccessible(page);
    // The amount is emptied as soon as the withdrawal succeeds, while the dialog is still open.
    // The account stays verified, so the button still reads WITHDRAW AMOUNT after OKAY.
    await expect(page.getByRole("textbox", { name: "AMOUNT", exact: true })).toHaveValue("");
    // Only the withdrawal went out: the cancelled warning sent nothing.
    expectExactBody(
      await standIn.onlyBody("request-payment"),
      { user_id: "1042", user_ses_id: "ses-1042-demo", transaction_id: "", amount: "2500" },
      /^\d{20}$/,
    );
    await success.getByRole("button", { name: "OKAY" }).click();
    await expect(submit(page)).toHaveText("WITHDRAW AMOUNT");
    await topPage(page, "WithdrawFundsScreen").getByRole("button", { name: "Back" }).click();
    await expect(topPage(page, "MyWalletScreen")).toBeVisible();
    // 12500 - 2500 = 10000 left and 7500 + 2500 = 10000 withdrawn. The ₦100 fee named in the
    // warning does not enter these figures.
    await expectWalletFigures(page, {
      balance: "10,000.00",
      funded: "20,000.00",
      withdrawn: "10,000.00",
    });
  });

  test("more than the balance shows the refusal and keeps the page verified", async ({
    page,
    app,
    standIn,
  }) => {
    // A balance of 1500 against a request for 2000. The account check and the warning still go
    // through; the refusal comes after WITHDRAW MONEY, and the balance must read 1,500.00
    // afterwards.
    await standIn.setWorld({
      wallets: [{ userId: "1042", balance: 1500, totalFunded: 1500, totalWithdrawn: 0 }],
    });
    await openWithdrawal(page, app);
    await fillWithdrawal(page, "2000");
    await verify(page);
    await withdraw(page);
    await closeErrorDialog(page, "Insufficient wallet balance");
    await expect(page.getByRole("textbox", { name: "AMOUNT", exact: true })).toHaveValue("2000");
    await expect(submit(page)).toHaveText("WITHDRAW AMOUNT");
    await topPage(page, "WithdrawFundsScreen").getByRole("button", { name: "Back" }).click();
    await expectBalanceCard(page, "1,500.00");
  });
});

/** A page on which one of the wallet's actions runs, and what it keeps when that fails. */
interface Road {
  /** Opens the page and brings the request about. */
  reach: (page: Page, app: AppStarter) => Promise<void>;
  /** What the page still shows after the failure. */
  kept: (page: Page) => Promise<void>;
}

const roads = {
  "get-wallet": {
    reach: openWallet,
    // After a failed read the page must keep its placeholders, not show a zero that could pass for
    // a real balance.
    kept: async (page) => {
      await expectBalanceCard(page, "...");
      await expect(topPage(page, "MyWalletScreen").getByText("...", { exact: true })).toHaveCount(
        3,
      );
    },
  },
  "get-bank-accounts": {
    reach: async (page, app) => {
      await openFundWallet(page, app);
      await showTransferDetails(page);
    },
    kept: async (page) => {
      const rows = page.getByRole("region", { name: "TRANSFER DETAILS" }).getByRole("definition");
      await expect(rows).toHaveText(["Retrieving...", "Retrieving...", "Retrieving..."]);
    },
  },
  "fund-wallet": {
    // Uses the transfer road, which brings about a fund-wallet without a card charge first.
    reach: async (page, app) => {
      await openProof(page, app);
      await enterTransferDetails(page, String(new Date().getFullYear()));
      await page.getByRole("button", { name: "CONFIRM PAYMENT" }).click();
    },
    kept: async (page) => {
      await expect(topPage(page, "ConfirmFundWalletScreen")).toBeVisible();
      await expect(page.getByRole("textbox", { name: "REFERENCE NUMBER" })).toHaveValue("FT26122");
    },
  },
  "verify-account-name": {
    // Presses the button itself instead of calling verify, which would wait for an account name
    // that does not come when the check fails.
    reach: async (page, app) => {
      await openWithdrawal(page, app);
      await fillWithdrawal(page, "2500");
      await submit(page).click();
    },
    kept: async (page) => {
      await expect(submit(page)).toHaveText("VERIFY ACCOUNT");
      await expect(accountName(page)).toHaveCount(0);
    },
  },
  "request-payment": {
    // The account check has to succeed here, so that request-payment is the one request under
    // test.
    reach: async (page, app) => {
      await openWithdrawal(page, app);
      await fillWithdrawal(page, "2500");
      await verify(page);
      await withdraw(page);
    },
    kept: async (page) => {
      await expect(submit(page)).toHaveText("WITHDRAW AMOUNT");
      await expect(page.getByRole("textbox", { name: "AMOUNT", exact: true })).toHaveValue("2500");
    },
  },
} satisfies Record<string, Road>;

/** What a failure shows: a toast, an error dialog with its message, or nothing. */
type Shown = { toast: string } | { dialog: string } | null;

/**
 * The two reads, get-wallet and get-bank-accounts, fail silently when dropped or refused and show
 * a toast only for an HTML reply. The other three actions show a toast for a drop or an HTML
 * reply, and a dialog with the server's message for a refusal.
 */
const failures: [
  action: keyof typeof roads,
  fault: Fault["kind"],
  message: string | undefined,
  shown: Shown,
][] = [
  ["get-wallet", "drop", undefined, null],
  ["get-wallet", "html", undefined, { toast: "Problem getting wallet balance." }],
  ["get-wallet", "refuse", "Wallet locked", null],
  ["get-bank-accounts", "drop", undefined, null],
  ["get-bank-accounts", "html", undefined, { toast: "Problem getting bank details." }],
  ["get-bank-accounts", "refuse", "No accounts today", null],
  ["fund-wallet", "drop", undefined, { toast: connectionFailed }],
  [
    "fund-wallet",
    "html",
    undefined,
    { toast: "Invalid response received from server creating shipment." },
  ],
  ["fund-wallet", "refuse", "Proof not accepted", { dialog: "Proof not accepted" }],
  ["verify-account-name", "drop", undefined, { toast: connectionFailed }],
  [
    "verify-account-name",
    "html",
    undefined,
    { toast: "Invalid response from servers. Please try again" },
  ],
  // A refusal of the request itself carries its reason at the top of the reply.
  ["verify-account-name", "refuse", "Account blocked", { dialog: "Account blocked" }],
  ["request-payment", "drop", undefined, { toast: connectionFailed }],
  [
    "request-payment",
    "html",
    undefined,
    { toast: "Invalid response from servers. Please try again" },
  ],
  ["request-payment", "refuse", "Withdrawals are paused", { dialog: "Withdrawals are paused" }],
];

test.describe("a failing wallet request", () => {
  // Makes one test per row, titled by action and kind, so that pair must be unique in the table.
  for (const [action, kind, message, shown] of failures) {
    test(`${action} ${kind}`, async ({ page, app, standIn }) => {
      await standIn.fault({ action, kind, message });
      await roads[action].reach(page, app);
      // Without this wait the rows that expect nothing could pass before the request had even gone
      // out. The count may exceed one, as a browser can repeat a broken request.
      await expect.poll(() => standIn.requestCount(action)).toBeGreaterThan(0);
      if (shown !== null && "toast" in shown) await expect(toast(page)).toHaveText(shown.toast);
      else await expect(toast(page)).toHaveCount(0);
      // The dialog is closed before the last checks, so that `kept` sees the page as the customer
      // gets it back.
      if (shown !== null && "dialog" in shown) await closeErrorDialog(page, shown.dialog);
      else await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
      await roads[action].kept(page);
    });
  }
});

test.describe("a withdrawal sent again", () => {
  test("after its reply was lost carries the same transaction id and is paid once", async ({
    page,
    app,
    standIn,
  }) => {
    // Until cleared: the browser may send a request whose connection broke once more itself.
    await standIn.fault({ action: "request-payment", kind: "drop-reply" });
    await openWithdrawal(page, app);
    await fillWithdrawal(page, "2500");
    await verify(page);
    await withdraw(page);
    await expect(toast(page)).toHaveText(connectionFailed);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByRole("textbox", { name: "AMOUNT", exact: true })).toHaveValue("2500");
    await standIn.clearFault("request-payment");
    // No new account check is made: a failed withdrawal leaves the form filled and verified, so
    // the customer can confirm again straight away.
    await withdraw(page);
    const success = page.getByRole("alertdialog", { name: "Success !" });
    await expect(success.getByRole("paragraph")).toHaveText(withdrawn);
    await expectWithdrawnOnce(standIn);
  });

  const withdrawalBody = {
    user_id: "1042",
    user_ses_id: "ses-1042-demo",
    transaction_id: "",
    amount: "2500",
  };

  /** The withdrawal page opened from the wallet page, 2500 verified and sent. */
  async function withdrawFromWallet(page: Page): Promise<void> {
    // Needs the wallet page on top. Each call opens a new withdrawal page and fills it afresh, so
    // a matching transaction id cannot come from a form left open.
    await page.getByRole("button", { name: /Withdraw Funds/ }).click();
    await expect(topPage(page, "WithdrawFundsScreen")).toBeVisible();
    await fillWithdrawal(page, "2500");
    await verify(page);
    await withdraw(page);
  }

  async function leaveWithdrawal(page: Page): Promise<void> {
    await topPage(page, "WithdrawFundsScreen").getByRole("button", { name: "Back" }).click();
    await expect(topPage(page, "MyWalletScreen")).toBeVisible();
  }

  /** Every request-payment carried the first one's id; one withdrawal of 2500 was made. */
  async function expectWithdrawnOnce(standIn: StandIn): Promise<void> {
    const bodies = await standIn.bodies("request-payment");
    expect(bodies.length).toBeGreaterThan(1);
    // The fallback satisfies the type checker; the length check above has already failed the test
    // if there is no body.
    expectExactBody(bodies[0] ?? "", withdrawalBody, /^\d{20}$/);
    expect(bodies).toEqual(bodies.map(() => bodies[0]));
    const world = (await standIn.world()) as { wallets: (typeof demoWallet)[] };
    // 12500 - 2500 = 10000 and 7500 + 2500 = 10000. A second payment would leave a balance of 7500
    // and 12500 withdrawn. Comparing the whole wallet also shows that the funded total did not
    // move.
    expect(world.wallets.find((w) => w.userId === "1042")).toEqual({
      ...demoWallet,
      balance: 10000,
      totalWithdrawn: 10000,
    });
  }

  test("from a new page, and after a logout and a login, carries the same transaction id", async ({
    page,
    app,
    standIn,
  }) => {
    // Stays on through two attempts from two separate pages, so both end in a connection error
    // although the server has already made the withdrawal.
    await standIn.fault({ action: "request-payment", kind: "drop-reply" });
    await openWallet(page, app);
    await withdrawFromWallet(page);
    await expect(toast(page)).toHaveText(connectionFailed);
    await leaveWithdrawal(page);
    await withdrawFromWallet(page);
    await expect(toast(page)).toHaveText(connectionFailed);
    await leaveWithdrawal(page);

    // The way out leads from the wallet to home, then through the side menu to Help, where LOGOUT
    // is. The same customer then logs in, so the unfinished withdrawal's id has to outlast the
    // session.
    await topPage(page, "MyWalletScreen")
      .getByRole("button", { name: "Back", exact: true })
      .click();
    await page.getByRole("button", { name: "Open side menu" }).click();
    await page.getByRole("button", { name: "Help" }).click();
    await page.getByRole("button", { name: "LOGOUT" }).click();
    await page.getByLabel("PHONE NUMBER", { exact: true }).fill("08031234567");
    await page.getByRole("button", { name: "GET STARTED" }).click();
    await page.getByLabel("PASSWORD", { exact: true }).fill("Velmaro#2024");
    await page.getByRole("button", { name: "LOGIN" }).click();
    await expect(topPage(page, "HomeScreen")).toBeVisible();
    // Cleared after the login and before the third attempt, so that this one's reply arrives and
    // the success dialog can show.
    await standIn.clearFault("request-payment");
    await openWalletFromHome(page);
    await withdrawFromWallet(page);
    await expect(page.getByRole("alertdialog", { name: "Success !" })).toContainText(withdrawn);
    await expectWithdrawnOnce(standIn);
  });

  test("after a gateway's 504 page that came once it was made, carries the same transaction id", async ({
    page,
    app,
    standIn,
  }) => {
    // The withdrawal is made, but its answer is an HTML error page. The app cannot read that as a
    // refusal, so the retry must repeat the first id and not count as a new withdrawal.
    await standIn.fault({ action: "request-payment", kind: "html504-after-run", times: 1 });
    await openWallet(page, app);
    await withdrawFromWallet(page);
    await expect(toast(page)).toHaveText("Invalid response from servers. Please try again");
    await withdraw(page);
    await expect(page.getByRole("alertdialog", { name: "Success !" })).toContainText(withdrawn);
    // Exactly two can be asked for here, unlike after a lost reply: a response did arrive, so the
    // browser has no broken connection to repeat by itself.
    expect(await standIn.requestCount("request-payment")).toBe(2);
    await expectWithdrawnOnce(standIn);
  });
});
