/*
 * Drives TransferDetailsState against a fake HTTP platform, checking the body it sends and the
 * three texts it ends up with. Each case goes through openPage, which registers the answer before
 * the state starts, because the state sends its request as soon as it opens. It then settles, so a
 * prompt answer has been applied before anything is asserted. Failed, unusable and late replies
 * must leave all three texts empty.
 */
import { describe, expect, it } from "vitest";
import { failedConnection, jsonResponse, textResponse, type HttpResponse } from "../platform/http";
import { onlyBody, transactionIdOf } from "../testing/shown";
import { createTestApp, settle, startState } from "../testing/test_app";
import { TransferDetailsState } from "./transfer_details_screen";

const bankAccounts = "/get-bank-accounts.php";
/**
 * The padded, lower-case bank name comes back unchanged in the expected rows, so trimming or
 * recasing it on the way would fail those cases.
 */
const account = { bank_name: " zenith Bank ", acc_name: "Velmaro Express", acc_no: "1014587236" };

async function openPage(answer: () => HttpResponse | Promise<HttpResponse>) {
  const app = createTestApp({ "user-id": "1042", "session-id": "ses-1042" });
  app.platform.http.on(bankAccounts, answer);
  const page = startState(TransferDetailsState, {}, app);
  await settle();
  return { app, page };
}

const shown = (page: TransferDetailsState) => [page.bankName, page.accountName, page.accountNumber];

describe("TransferDetailsState", () => {
  it("asks for the company's account without a company id", async () => {
    const { app } = await openPage(() => jsonResponse({ success: true, data: [account] }));
    const body = onlyBody(app, bankAccounts);
    expect(transactionIdOf(body)).toMatch(/^\d{10}$/);
    // Comparing the serialized string makes the order of the keys count and lets no extra member
    // through. The transaction id differs from run to run, so it is read back from the body
    // itself.
    expect(body).toBe(
      JSON.stringify({
        user_id: "1042",
        user_ses_id: "ses-1042",
        transaction_id: transactionIdOf(body),
      }),
    );
  });

  // Rows are all or nothing: of two accounts the first is shown, and an account with a null number
  // blanks the bank and the name as well.
  it.each([
    [
      "one account",
      { success: true, data: [account] },
      [" zenith Bank ", "Velmaro Express", "1014587236"],
    ],
    [
      "several accounts",
      { success: true, data: [account, { ...account, acc_no: "2" }] },
      [" zenith Bank ", "Velmaro Express", "1014587236"],
    ],
    ["an empty list", { success: true, data: [] }, ["", "", ""]],
    ["data that is no list", { success: true, data: account }, ["", "", ""]],
    [
      "a first account without its number",
      { success: true, data: [{ ...account, acc_no: null }] },
      ["", "", ""],
    ],
    ["a refusal", { success: false, message: "Not allowed", data: [account] }, ["", "", ""]],
    ["the JSON value null", null, ["", "", ""]],
    ["a list in place of the reply", [account], ["", "", ""]],
  ])("shows %s as received, with no message", async (_case, reply, rows) => {
    const { app, page } = await openPage(() => jsonResponse(reply));
    expect(shown(page)).toEqual(rows);
    expect(app.platform.toast.messages).toEqual([]);
    expect(app.navigator.overlays).toEqual([]);
  });

  it.each([
    ["a dropped connection", () => failedConnection(), []],
    ["an HTML page", () => textResponse("<html></html>"), ["Problem getting bank details."]],
  ])("answers %s with %j and empty rows", async (_case, answer, toasts) => {
    const { app, page } = await openPage(answer);
    expect(shown(page)).toEqual(["", "", ""]);
    expect(app.platform.toast.messages).toEqual(toasts);
    expect(page.isLoading).toBe(false);
  });

  it("changes nothing for a reply that arrives after the page closed", async () => {
    // Holding the promise open lets the page be disposed while its request is still pending.
    let release: (response: HttpResponse) => void = () => {};
    const { page } = await openPage(() => new Promise((resolve) => (release = resolve)));
    page.dispose();
    release(jsonResponse({ success: true, data: [account] }));
    await settle();
    expect(shown(page)).toEqual(["", "", ""]);
  });
});
