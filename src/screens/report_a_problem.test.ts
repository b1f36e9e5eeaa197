/*
 * Checks the problem report from the rule for a complete form to the request, the dialogs and the
 * toasts. The page state is driven directly, without drawing the screen, against a test app whose
 * HTTP replies and storage are set by the test. Because the work is asynchronous, a test presses
 * submit, lets pending promises run with settle, and then reads what was sent and shown.
 * Unsuccessful sends must leave the typed texts in place, while success empties them.
 */
import { describe, expect, it } from "vitest";
import { failedConnection, jsonResponse, textResponse, type HttpResponse } from "../platform/http";
import { onlyBody, topDialog, transactionIdOf } from "../testing/shown";
import { createTestApp, settle, startState } from "../testing/test_app";
import { isCompleteReport, ReportAProblemState } from "./report_a_problem";

const report = "/report-new-problem.php";

/**
 * A new app for each call keeps requests, toasts and stored values from leaking between tests. The
 * two stored ids reappear in the expected body.
 */
function openPage() {
  const app = createTestApp({ "user-id": "1042", "session-id": "ses-1042" });
  return { app, page: startState(ReportAProblemState, {}, app) };
}

describe("isCompleteReport", () => {
  // The row of single blanks fixes that texts are not trimmed before they are judged.
  it.each([
    ["Late rider", "He came an hour late.", true],
    [" ", " ", true],
    ["", "He came an hour late.", false],
    ["Late rider", "", false],
    ["", "", false],
  ])("%j and %j: %s", (title, description, complete) => {
    expect(isCompleteReport(title, description)).toBe(complete);
  });
});

describe("ReportAProblemState", () => {
  it("sends nothing while a field is empty", async () => {
    const { app, page } = openPage();
    page.descriptionChanged("He came an hour late.");
    // This press has a description but no title, and the next one a title but no description, so
    // both halves of the rule are tried.
    page.onSubmitPressed();
    page.titleChanged("Late");
    page.descriptionChanged("");
    page.onSubmitPressed();
    await settle();
    expect(page.isValid).toBe(false);
    expect(app.platform.http.requests).toEqual([]);
  });

  it("sends one report as typed, then empties the form and confirms it", async () => {
    const { app, page } = openPage();
    app.platform.http.onJSON(report, { success: true, message: "Received" });
    page.titleChanged("  Late rider");
    page.descriptionChanged("He came an hour late.\nTwice.");
    page.onSubmitPressed();
    // Read before any await: loading has to start within the press itself, so that the second
    // press below finds a request already running.
    expect(page.isLoading).toBe(true);
    page.onSubmitPressed();
    await settle();
    const body = onlyBody(app, report);
    expect(transactionIdOf(body)).toMatch(/^\d{10}$/);
    // The id is random, so it is taken from the body and checked by pattern above. Comparing the
    // whole string also fixes the order of the keys and the untrimmed title.
    expect(body).toBe(
      JSON.stringify({
        user_id: "1042",
        transaction_id: transactionIdOf(body),
        user_ses_id: "ses-1042",
        title: "  Late rider",
        description: "He came an hour late.\nTwice.",
      }),
    );
    expect(topDialog(app)).toMatchObject({
      title: "Success !",
      description: "Report has been submitted",
    });
    // Controllers and page texts are separate copies; clearing one pair alone would leave the
    // fields and the validity out of step.
    expect([page.titleController.text, page.descriptionController.text]).toEqual(["", ""]);
    expect([page.titleText, page.descriptionText, page.isValid, page.isLoading]).toEqual([
      "",
      "",
      false,
      false,
    ]);
  });

  it("shows the server's message on a refusal and keeps the texts for another try", async () => {
    const { app, page } = openPage();
    app.platform.http.onJSON(report, { success: false, message: "Title is too vague" });
    page.titleChanged("Help");
    page.descriptionChanged("Something");
    page.onSubmitPressed();
    await settle();
    expect(topDialog(app)).toMatchObject({ title: "Error !", description: "Title is too vague" });
    expect([page.titleText, page.descriptionText, page.isValid]).toEqual([
      "Help",
      "Something",
      true,
    ]);
    // The page is still waiting on this dialog, so it is closed first. The second press then sends
    // again without any retyping, which makes two bodies.
    topDialog(app)?.close();
    page.onSubmitPressed();
    await settle();
    expect(app.platform.http.bodiesTo(report)).toHaveLength(2);
  });

  it.each([
    [
      "a dropped connection",
      () => failedConnection(),
      "Error connecting to servers. Please try again",
    ],
    [
      "an empty body",
      () => textResponse("", "application/json"),
      "Invalid response received from server. Please try again later",
    ],
  ])("answers %s with its toast and keeps the texts", async (_case, answer, toast) => {
    const { app, page } = openPage();
    app.platform.http.on(report, answer);
    page.titleChanged("Late");
    page.descriptionChanged("An hour");
    page.onSubmitPressed();
    await settle();
    expect(app.platform.toast.messages).toEqual([toast]);
    expect([page.isLoading, page.titleText, page.descriptionText]).toEqual([
      false,
      "Late",
      "An hour",
    ]);
    expect(app.navigator.overlays).toEqual([]);
  });

  it("answers a session that cannot be read like a failed send", async () => {
    const { app, page } = openPage();
    // The session is read while the body is being built, so this error strikes before anything is
    // sent; hence no request but the usual connection toast.
    app.platform.storage.failLoad = new Error("storage unavailable");
    page.titleChanged("Late");
    page.descriptionChanged("An hour");
    page.onSubmitPressed();
    await settle();
    expect(app.platform.http.requests).toEqual([]);
    expect(app.platform.toast.messages).toEqual(["Error connecting to servers. Please try again"]);
    expect(page.isLoading).toBe(false);
  });

  it("shows nothing for a reply that arrives after the page closed", async () => {
    const { app, page } = openPage();
    // Holds the reply's resolve function so the test decides when the answer arrives; the empty
    // function merely fills the variable until the request is made.
    let release: (response: HttpResponse) => void = () => {};
    app.platform.http.on(report, () => new Promise<HttpResponse>((resolve) => (release = resolve)));
    page.titleChanged("Late");
    page.descriptionChanged("An hour");
    page.onSubmitPressed();
    // Lets the request reach the handler, which sets release. Without this wait the call below
    // would hit the empty function and no reply would come.
    await settle();
    page.dispose();
    release(jsonResponse({ success: true }));
    await settle();
    expect(app.navigator.overlays).toEqual([]);
  });
});
