/*
 * Drives the profile form through its state object, without rendering it. The screen tests start
 * EditProfileScreenState on a fake app whose preferences hold a profile, let the load settle, then
 * type, tap and answer the update request. A reply handler is registered before the tap, and
 * settle() runs before the outcome is read. Between them the cases fix the rule for an acceptable
 * name and address, the exact request body, and what reaches preferences, dialogs and toasts after
 * success, refusal, a broken reply or an early close.
 */
import { describe, expect, it } from "vitest";
import { failedConnection, jsonResponse, textResponse, type HttpResponse } from "../platform/http";
import { onlyBody, topDialog, transactionIdOf } from "../testing/shown";
import { createTestApp, settle, startState } from "../testing/test_app";
import { EditProfileScreenState, isAcceptableProfile } from "./edit_profile_screen";

const update = "/update-profile.php";
/**
 * The whole name sits under the key "first-name". These values reappear in the expected request
 * bodies, so a change here has to be made in the assertions too.
 */
const stored = {
  "user-id": "1042",
  "session-id": "ses-1042",
  "first-name": "Adaeze Okafor",
  "email-address": "adaeze@example.com",
  "phone-number": "08031234567",
};

/**
 * Builds a new object and leaves `stored` as it is for the other tests: without("phone-number")
 * gives the remaining four entries.
 */
function without(key: keyof typeof stored): Record<string, string> {
  return Object.fromEntries(Object.entries(stored).filter(([name]) => name !== key));
}

async function openPage(values: Record<string, string> = stored) {
  const app = createTestApp(values);
  const page = startState(EditProfileScreenState, {}, app);
  // The profile is loaded asynchronously when the state starts, so without this wait both fields
  // would still be empty.
  await settle();
  return { app, page };
}

/** A reply held back until the test lets it go. */
function heldReply(app: ReturnType<typeof createTestApp>) {
  // The variable is swapped for the promise's resolve only when the request reaches the handler.
  // The returned function looks it up at call time, so it has to be called after the request went
  // out; earlier it would reach the no-op and the reply would never come.
  let release: (response: HttpResponse) => void = () => {};
  app.platform.http.on(update, () => new Promise<HttpResponse>((resolve) => (release = resolve)));
  return (response: HttpResponse) => release(response);
}

describe("isAcceptableProfile", () => {
  // Nothing is trimmed, so a name of three blanks passes, and the "@" and "." may stand anywhere,
  // so ".a@b" passes too. "ab.c" fails for want of an "@", "a@bc" for want of a ".".
  it.each([
    ["Adaeze Okafor", "adaeze@example.com", true],
    ["   ", "a@b.c", true],
    ["Ada", ".a@b", true],
    ["", "a@b.c", false],
    ["Ada", "", false],
    ["Ada", "ab.c", false],
    ["Ada", "a@bc", false],
  ])("%j with %j: %s", (fullName, email, acceptable) => {
    expect(isAcceptableProfile(fullName, email)).toBe(acceptable);
  });
});

describe("EditProfileScreenState", () => {
  it("shows the stored profile, and UPDATE PROFILE sends nothing until a field changes", async () => {
    const { app, page } = await openPage();
    expect([page.fullNameController.text, page.emailController.text]).toEqual([
      "Adaeze Okafor",
      "adaeze@example.com",
    ]);
    expect(page.onUpdatePressed()).toBe(false);
    // Typing a character and taking it back leaves the update allowed, because isValid follows the
    // text's form and is not a comparison with the stored profile.
    page.fullNameChanged("Adaeze Okafor!");
    page.fullNameChanged("Adaeze Okafor");
    expect(page.isValid).toBe(true);
    expect(app.platform.http.requests).toEqual([]);
  });

  it("starts with an empty address when none is stored, and waits for a valid one", async () => {
    const { app, page } = await openPage(without("email-address"));
    expect([page.emailText, page.emailController.text]).toEqual(["", ""]);
    page.emailChanged("ada@example");
    expect(page.onUpdatePressed()).toBe(false);
    page.emailChanged("ada@example.ng");
    expect(page.isValid).toBe(true);
    expect(app.platform.http.requests).toEqual([]);
  });

  // The backend's success counts both as the boolean true and as the text "true".
  it.each([
    ["true", true],
    ["the text true", "true"],
  ])("sends the edited profile as typed and stores it on %s", async (_case, success) => {
    const { app, page } = await openPage();
    app.platform.http.onJSON(update, { success, message: "Profile updated" });
    page.fullNameChanged("  Ada Okafor ");
    expect(page.onUpdatePressed()).toBe(true);
    // Read before settle(): the overlay has to be up as soon as the tap returns.
    expect(page.isLoading).toBe(true);
    await settle();
    const body = onlyBody(app, update);
    // The id is drawn for each send, so its form is checked first and the id is then read back
    // from the body to build the expected text. Comparing whole strings also fixes the order of
    // the keys and the untrimmed name.
    expect(transactionIdOf(body)).toMatch(/^\d{10}$/);
    expect(body).toBe(
      JSON.stringify({
        fullname: "  Ada Okafor ",
        phone: "08031234567",
        email: "adaeze@example.com",
        transaction_id: transactionIdOf(body),
        user_id: "1042",
        user_ses_id: "ses-1042",
      }),
    );
    expect(await app.platform.preferences.getString("first-name")).toBe("  Ada Okafor ");
    expect(await app.platform.preferences.getString("email-address")).toBe("adaeze@example.com");
    expect([page.isLoading, page.isValid]).toEqual([false, false]);
    expect(topDialog(app)).toMatchObject({
      title: "Success",
      description: "Your profile has been successfully updated ",
    });
    // Success takes isValid back to false, so the same profile is not sent twice by a second tap.
    expect(page.onUpdatePressed()).toBe(false);
  });

  it("sends a missing phone number as null", async () => {
    const { app, page } = await openPage(without("phone-number"));
    app.platform.http.onJSON(update, { success: true });
    page.emailChanged("ada@example.ng");
    page.onUpdatePressed();
    await settle();
    // The key has to stay in the body with a null value; leaving it out would fail here.
    expect(onlyBody(app, update)).toContain('"phone":null,');
  });

  it("keeps the stored profile after a refusal, and sends again on the next tap", async () => {
    const { app, page } = await openPage();
    app.platform.http.onJSON(update, { success: false, message: "Email already in use" });
    page.emailChanged("taken@example.com");
    page.onUpdatePressed();
    await settle();
    expect(topDialog(app)).toMatchObject({
      title: "Error",
      description:
        "Profile could not be updated at this. Please try again later or contact velmaro",
    });
    expect(await app.platform.preferences.getString("email-address")).toBe("adaeze@example.com");
    // isValid stays true after a refusal, which is what lets the second tap below send again
    // without any typing in between.
    expect([page.isLoading, page.isValid]).toEqual([false, true]);
    topDialog(app)?.close();
    page.onUpdatePressed();
    await settle();
    expect(app.platform.http.bodiesTo(update)).toHaveLength(2);
  });

  // The list is valid JSON and still gets the same toast as the HTML page, so a reply has to have
  // the right shape as well as parse.
  it.each([
    [
      "a dropped connection",
      () => failedConnection(),
      "Error connecting to servers. Please try again",
    ],
    [
      "an HTML page",
      () => textResponse("<html>Bad gateway</html>"),
      "Invalid response received from server. Please try again later",
    ],
    [
      "a reply that is a list",
      () => jsonResponse([true]),
      "Invalid response received from server. Please try again later",
    ],
  ])("answers %s with its toast and clears the overlay", async (_case, answer, toast) => {
    const { app, page } = await openPage();
    app.platform.http.on(update, answer);
    page.fullNameChanged("Ada");
    page.onUpdatePressed();
    await settle();
    expect(app.platform.toast.messages).toEqual([toast]);
    expect([page.isLoading, page.isValid]).toEqual([false, true]);
    expect(app.navigator.overlays).toEqual([]);
  });

  it("answers a transaction id that cannot be drawn like a failed send", async () => {
    const { app, page } = await openPage();
    // The throw happens while the request body is being built, so no request may be recorded, and
    // the tap must still end with a toast and a cleared overlay.
    app.platform.random.digits = () => {
      throw new Error("no randomness");
    };
    page.fullNameChanged("Ada");
    page.onUpdatePressed();
    await settle();
    expect(app.platform.http.requests).toEqual([]);
    expect(app.platform.toast.messages).toEqual(["Error connecting to servers. Please try again"]);
    expect(page.isLoading).toBe(false);
  });

  it("stores a success that arrives after the page closed, and shows nothing", async () => {
    const { app, page } = await openPage();
    const release = heldReply(app);
    page.fullNameChanged("Ada Okafor");
    page.onUpdatePressed();
    // Lets the request reach the held handler before the page closes; the reply then arrives on a
    // disposed state. The name is stored all the same because storing belongs to the send, not to
    // the page's answer to the reply.
    await settle();
    page.dispose();
    release(jsonResponse({ success: true }));
    await settle();
    expect(await app.platform.preferences.getString("first-name")).toBe("Ada Okafor");
    expect(app.navigator.overlays).toEqual([]);
  });
});
