/*
 * Drives the state object of the password page against a fake app and checks the form choice, the
 * input checks, the exact request bodies, the stored session and the failure paths. open() builds
 * a new app and starts the state on it; run() continues from there through the token and device
 * reads, a prepared JSON reply and a submit. The helpers share the variable app, which open()
 * replaces, so a test has to read it after that call. Time moves only by hand: the device read
 * waits on a timer that fires when a test advances the clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { textResponse } from "../platform/http";
import { createTestApp, settle, startState, type TestApp } from "../testing/test_app";
import { freshTransactionId, onlyBody, topDialog, transactionIdOf } from "../testing/shown";
import {
  PasswordAccessScreenState,
  type PasswordAccessScreenProps,
} from "./password_access_screen";
import { getStartedRoute, passwordAccessRoute } from "./routes";

/**
 * The base of the other two pages: a known number that has a password, which selects the login
 * form.
 */
const loginPage: PasswordAccessScreenProps = {
  fullName: "Adaeze Okafor",
  registrationStatus: true,
  hasPassword: true,
  phone: "08031234567",
};
/**
 * The status false is what selects registration. The null name is a permitted value that the state
 * replaces with a text of its own.
 */
const registrationPage = {
  ...loginPage,
  fullName: null,
  registrationStatus: false,
  hasPassword: false,
};
/**
 * Known but without a password, so displayScreen() falls through to its last case.
 */
const setPasswordPage = { ...loginPage, hasPassword: false };

/**
 * The reply data under the server's key names. The user_id is a text on purpose: the shape tests
 * below swap in the number 1042 and expect the whole reply to be rejected.
 */
const sessionData = {
  fullname: "Adaeze Okafor",
  user_id: "1042",
  email: "adaeze@example.com",
  phone: "08031234567",
  ref_code: "VEL1042",
  user_ses_id: "ses-1042-demo",
  uuid: "c7f3e9a2-demo",
  profile_image_url: "https://img.example/1042.png",
  paystack_public_key: "pk_test_1042",
  company_logo_url: "https://img.example/logo.png",
};

/**
 * What storage holds once sessionData has been stored. The two "true" flags have no counterpart in
 * the reply, so the session fill adds them itself.
 */
const storedSession = {
  "first-name": "Adaeze Okafor",
  "user-id": "1042",
  "session-id": "ses-1042-demo",
  "email-address": "adaeze@example.com",
  "phone-number": "08031234567",
  "referral-code": "VEL1042",
  "user-registered": "true",
  "user-logged-in": "true",
  uuid: "c7f3e9a2-demo",
};

/**
 * Kept apart from storedSession because set password leaves these three keys as they were, while
 * login and registration write them.
 */
const storedExtras = {
  profile_image_url: "https://img.example/1042.png",
  "paystack-public-key": "pk_test_1042",
  "company-logo-url": "https://img.example/logo.png",
};

/**
 * These names also form the request paths, as in /set-password.php, hence the hyphen where
 * displayScreen() answers "setPassword".
 */
type Action = "login" | "registration" | "set-password";

const pages: Record<Action, PasswordAccessScreenProps> = {
  login: loginPage,
  registration: registrationPage,
  "set-password": setPasswordPage,
};

/**
 * Reassigned by open() in the middle of a test, so a reference taken before that call belongs to
 * an app the state does not use.
 */
let app: TestApp;

/**
 * The setUp callback runs between making the app and starting the state. The start already asks
 * for the push token, so an answer replaced afterwards would come too late for that call.
 */
function open(
  props: PasswordAccessScreenProps,
  stored: Record<string, string> = {},
  setUp: (test: TestApp) => void = () => {},
) {
  app = createTestApp(stored);
  setUp(app);
  return startState(PasswordAccessScreenState, props, app);
}

/** Fills the form of `action` with valid texts and presses its button. */
function submit(state: PasswordAccessScreenState, action: Action): void {
  switch (action) {
    case "login":
      state.loginPasswordController.text = "Velmaro#2024";
      state.onLoginPressed();
      break;
    case "registration":
      state.fullNameController.text = "Tunde Bello";
      state.emailController.text = "tunde@example.com";
      state.passwordController.text = "Tunde#1";
      state.confirmPasswordController.text = "Tunde#1";
      state.onRegisterPressed();
      break;
    case "set-password":
      state.newPasswordController.text = "Chinedu#1";
      state.confirmNewPasswordController.text = "Chinedu#1";
      state.onSetPasswordPressed();
      break;
  }
}

/** Opens the page, lets the token and device answers arrive, and submits its form. */
async function run(
  action: Action,
  reply: unknown,
  stored: Record<string, string> = {},
  stacked = false,
) {
  const state = open(pages[action], stored);
  // Puts two more pages above the root, so the test shows that the home page replaces the whole
  // stack and not just the top page.
  if (stacked) {
    void app.navigator.push(getStartedRoute());
    void app.navigator.push(passwordAccessRoute(pages[action]));
  }
  // The clock goes first because settle() alone fires no timer; without this step the request
  // would carry null for both device fields.
  app.platform.clock.advance(0);
  await settle();
  // Prepared before the submit, since a path without a reply counts as a failed connection.
  app.platform.http.onJSON(`/${action}.php`, reply);
  submit(state, action);
  // Checked without waiting in between: the press itself turns loading on, before the transaction
  // id or the reply is there.
  expect(state.isLoading).toBe(true);
  await settle();
  return state;
}

beforeEach(() => {
  app = createTestApp();
});

describe("the form choice", () => {
  // A status of false registers whatever hasPassword says. Null is not false, so those rows are
  // decided by hasPassword alone: null with true gives login, null with false gives setPassword.
  it.each([
    [false, false, "registration"],
    [false, true, "registration"],
    [true, true, "login"],
    [true, false, "setPassword"],
    [null, true, "login"],
    [null, false, "setPassword"],
  ] as const)("registered %s, has password %s: %s", (registrationStatus, hasPassword, form) => {
    const state = open({ ...loginPage, registrationStatus, hasPassword });
    expect(state.displayScreen()).toBe(form);
  });
});

describe("the form checks", () => {
  // Each row fails the check named by its toast and passes the ones before it, which pins their
  // order. The pair " abc" and "abc " would be equal after trimming, yet it has to be refused,
  // because the untrimmed texts are compared.
  it.each([
    ["login", ["   "], "Please enter your password"],
    ["registration", ["", "", "", ""], "Please enter your full name"],
    ["registration", ["Tunde", " ", "", ""], "Please enter your email"],
    ["registration", ["Tunde", "t@x", "   ", "   "], "Please enter your password"],
    ["registration", ["Tunde", "t@x", " abc", "abc "], "Password does not match"],
    ["registration", ["Tunde", "t@x", "abc", "ABC"], "Password does not match"],
    ["set-password", ["   ", "   "], "Your password can not be empty"],
    ["set-password", ["abc ", "abc"], "Your password do not match"],
  ] as const)("%s with %j shows %j and sends nothing", async (action, texts, toast) => {
    const state = open(pages[action]);
    const fields = {
      login: [state.loginPasswordController],
      registration: [
        state.fullNameController,
        state.emailController,
        state.passwordController,
        state.confirmPasswordController,
      ],
      "set-password": [state.newPasswordController, state.confirmNewPasswordController],
    }[action];
    // Pairs texts and controllers by position, so the lists above must keep the order used in the
    // table.
    fields.forEach((field, i) => (field.text = texts[i] ?? ""));
    if (action === "login") state.onLoginPressed();
    else if (action === "registration") state.onRegisterPressed();
    else state.onSetPasswordPressed();
    await settle();
    expect(app.platform.toast.messages).toEqual([toast]);
    expect(state.isLoading).toBe(false);
    // Counts requests to any path, so it also shows that opening the page sends nothing by itself.
    expect(app.platform.http.requests).toHaveLength(0);
  });
});

describe("the request bodies", () => {
  it("login: phone and token, the transaction id, then company, device and password as typed", async () => {
    const state = open(loginPage);
    app.platform.clock.advance(0);
    await settle();
    // The outer spaces have to reach the body: the check trims only to judge emptiness and does
    // not change the text.
    state.loginPasswordController.text = " Velmaro#2024 ";
    state.onLoginPressed();
    await settle();
    const body = onlyBody(app, "/login.php");
    const id = transactionIdOf(body);
    expect(id).toMatch(freshTransactionId);
    // Compared as text rather than as parsed JSON, so the order of the keys counts too. The id
    // differs from run to run, so it is read from the body, checked by pattern and put back into
    // the expected text.
    expect(body).toBe(
      `{"phone":"08031234567","token":"fake-fcm-token","transaction_id":"${id}",` +
        `"company_id":"5","device_id":"fake-device-id","device_name":"Pixel 7",` +
        `"password":" Velmaro#2024 "}`,
    );
  });

  it("registration: the three texts as typed and no confirmation", async () => {
    const state = open(registrationPage);
    app.platform.clock.advance(0);
    await settle();
    state.fullNameController.text = " Tunde Bello ";
    state.emailController.text = " tunde@example.com";
    state.passwordController.text = " Tunde#1";
    // Needs the same leading space as the password, or the check would stop the request before it
    // is sent.
    state.confirmPasswordController.text = " Tunde#1";
    state.onRegisterPressed();
    await settle();
    const body = onlyBody(app, "/registration.php");
    const id = transactionIdOf(body);
    expect(id).toMatch(freshTransactionId);
    expect(body).toBe(
      `{"phone":"08031234567","token":"fake-fcm-token","transaction_id":"${id}",` +
        `"company_id":"5","device_id":"fake-device-id","device_name":"Pixel 7",` +
        `"fullname":" Tunde Bello ","email":" tunde@example.com","password":" Tunde#1"}`,
    );
  });

  it("set password: six keys, a 20-digit id and no company", async () => {
    const state = open(setPasswordPage);
    app.platform.clock.advance(0);
    await settle();
    state.newPasswordController.text = "Chinedu#1 ";
    state.confirmNewPasswordController.text = "Chinedu#1 ";
    state.onSetPasswordPressed();
    await settle();
    const body = onlyBody(app, "/set-password.php");
    const id = transactionIdOf(body);
    // This form draws twenty random digits instead of calling createTransactionID(), so the
    // pattern used for the other two does not apply.
    expect(id).toMatch(/^\d{20}$/);
    expect(body).toBe(
      `{"phone":"08031234567","token":"fake-fcm-token","transaction_id":"${id}",` +
        `"device_id":"fake-device-id","device_name":"Pixel 7","password":"Chinedu#1 "}`,
    );
  });

  // A resolved null overwrites the token field and is sent as null. A rejected or still pending
  // promise leaves the field's starting value in place, and the login goes out without waiting for
  // it.
  it.each([
    ["a token", () => Promise.resolve("fcm-1"), '"fcm-1"'],
    ["no token", () => Promise.resolve(null), "null"],
    ["a failure", () => Promise.reject(new Error("no play services")), '""'],
    ["no answer yet", () => new Promise<null>(() => {}), '""'],
  ])("sends the token as the push client left it: %s gives %s", async (_what, answer, token) => {
    const state = open(loginPage, {}, (test) => (test.platform.push.answer = answer));
    await settle();
    state.loginPasswordController.text = "pw";
    state.onLoginPressed();
    await settle();
    // Including the next key pins the whole token value and not just its beginning.
    expect(onlyBody(app, "/login.php")).toContain(`"token":${token},"transaction_id"`);
  });

  // Both device fields start as null, so a failed read and an unfinished one look the same in the
  // body. Neither holds the request back.
  it.each([
    ["read", () => Promise.resolve({ id: "A1", name: "iPhone13,4" }), '"A1"', '"iPhone13,4"'],
    ["unreadable", () => Promise.reject(new Error("no device")), "null", "null"],
    ["not read yet", () => new Promise<never>(() => {}), "null", "null"],
  ])("sends the device fields %s as they stand", async (_what, answer, id, name) => {
    const state = open(setPasswordPage, {}, (test) => (test.platform.deviceInfo.answer = answer));
    app.platform.clock.advance(0);
    await settle();
    state.newPasswordController.text = "pw";
    state.confirmNewPasswordController.text = "pw";
    state.onSetPasswordPressed();
    await settle();
    expect(onlyBody(app, "/set-password.php")).toContain(
      `"device_id":${id},"device_name":${name},"password"`,
    );
  });

  // The clock is not advanced here, so the timer never fires and both fields are still null
  // although settle() has run.
  it("reads the device only once the page is in place", async () => {
    const state = open(loginPage);
    await settle();
    state.loginPasswordController.text = "pw";
    state.onLoginPressed();
    await settle();
    expect(onlyBody(app, "/login.php")).toContain(`"device_id":null,"device_name":null`);
  });
});

describe("the session fill", () => {
  // What an earlier session left; every fill but set password's replaces all of it.
  const prior = {
    profile_image_url: "old.png",
    "paystack-public-key": "pk_old",
    "company-logo-url": "old-logo.png",
    "referral-code": "OLD",
  };

  // Each row gives the action, the reply data and the complete storage afterwards. For a null
  // picture, login stores its fallback while registration removes the key. Other null or absent
  // members lose their key too, even where an earlier session had filled it. Set password replaces
  // the old referral code but keeps the three older extras.
  it.each([
    ["login", sessionData, { ...storedSession, ...storedExtras }],
    ["registration", sessionData, { ...storedSession, ...storedExtras }],
    [
      "login",
      { ...sessionData, profile_image_url: null },
      { ...storedSession, ...storedExtras, profile_image_url: "" },
    ],
    [
      "registration",
      { ...sessionData, profile_image_url: null, ref_code: null },
      (({ profile_image_url: _p, "referral-code": _r, ...rest }) => rest)({
        ...storedSession,
        ...storedExtras,
      }),
    ],
    [
      "login",
      { ...sessionData, user_ses_id: undefined, paystack_public_key: null },
      (({ "session-id": _s, "paystack-public-key": _k, ...rest }) => rest)({
        ...storedSession,
        ...storedExtras,
      }),
    ],
    ["set-password", sessionData, { ...storedSession, ...prior, "referral-code": "VEL1042" }],
  ] as const)("%s with %j stores exactly the table's values", async (action, data, stored) => {
    const state = await run(action, { success: true, message: "OK", data }, prior);
    // The whole storage is compared, so a stale key left from the earlier session fails the test
    // just as a missing new one does.
    expect(Object.fromEntries(app.platform.storage.stored)).toEqual(stored);
    expect(state.isLoading).toBe(false);
    expect(app.navigator.pageNames).toEqual(["HomeScreen"]);
  });

  it("leaves the home page alone on the stack", async () => {
    await run("login", { success: true, data: sessionData }, {}, true);
    expect(app.navigator.pageNames).toEqual(["HomeScreen"]);
  });
});

describe("the failures", () => {
  const actions: Action[] = ["login", "registration", "set-password"];
  // Crosses the three actions with four refusals, which gives 12 rows. The text "true" is not the
  // boolean true and therefore counts as a refusal, and a missing or null message still opens the
  // dialog.
  const cases = actions.flatMap((action) =>
    [
      ["a refusal", { success: false, message: "Incorrect password" }, "Incorrect password"],
      ["a success text", { success: "true", message: "Odd" }, "Odd"],
      ["a refusal without a message", { success: false }, ""],
      ["a refusal with a null message", { success: false, message: null }, ""],
    ].map(([what, reply, shown]) => [action, what, reply, shown] as const),
  );

  it.each(cases)("%s: %s shows its message under Error !", async (action, _what, reply, shown) => {
    const state = await run(action, reply, { "user-id": "7" });
    const dialog = topDialog(app);
    // Without a dialog both values would be undefined, so the comparison fails here instead of the
    // test breaking on a null access.
    expect([dialog?.title, dialog?.description]).toEqual(["Error !", shown]);
    expect(state.isLoading).toBe(false);
    expect(Object.fromEntries(app.platform.storage.stored)).toEqual({ "user-id": "7" });
    dialog?.close();
    await settle();
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
    // A second submit on the same state shows that a refusal leaves the form usable and that
    // loading can be turned on again.
    submit(state, action);
    expect(state.isLoading).toBe(true);
  });

  // Shared by replies that are not JSON and by JSON of the wrong shape; the page shows the same
  // toast for both.
  const invalid = "Invalid response received from server. Please try again later";
  // All of these claim success, so only the reading of the data can stop them. In the last two a
  // single member of the wrong type is enough to reject the whole session.
  const shapeCases = actions.flatMap((action) =>
    [
      ["no data", { success: true }],
      ["data as a text", { success: true, data: "ok" }],
      ["a numeric user id", { success: true, data: { ...sessionData, user_id: 1042 } }],
      ["a boolean uuid", { success: true, data: { ...sessionData, uuid: true } }],
    ].map(([what, reply]) => [action, what, reply] as const),
  );

  it.each(shapeCases)("%s: a success with %s stores nothing", async (action, _what, reply) => {
    const state = await run(action, reply, { "user-id": "7" });
    expect(app.platform.toast.messages).toEqual([invalid]);
    expect(Object.fromEntries(app.platform.storage.stored)).toEqual({ "user-id": "7" });
    expect(app.navigator.pageNames).toEqual(["TestRoot"]);
    expect(state.isLoading).toBe(false);
  });

  // Set password has no row because it does not store the picture addresses.
  it.each(["login", "registration"] as const)(
    "%s: a wrongly typed picture address stores nothing either",
    async (action) => {
      await run(action, { success: true, data: { ...sessionData, company_logo_url: 3 } });
      expect(app.platform.toast.messages).toEqual([invalid]);
      // With no earlier session, a size of 0 proves that the bad member was found before the first
      // write, even though the other members are valid.
      expect(app.platform.storage.stored.size).toBe(0);
    },
  );

  it.each(actions)("%s: a reply that is not JSON shows the decoding toast", async (action) => {
    const state = open(pages[action]);
    app.platform.http.on(`/${action}.php`, () => textResponse(""));
    submit(state, action);
    await settle();
    expect(app.platform.toast.messages).toEqual([invalid]);
    expect(state.isLoading).toBe(false);
    expect(topDialog(app)).toBeNull();
  });

  it.each(actions)(
    "%s: no connection shows its toast and the form can be sent again",
    async (action) => {
      const state = open(pages[action]);
      // No reply has been prepared for the path at this point, which the fake http treats as a
      // failed connection. Once one is added below, the same state can submit again and reach the
      // home page.
      submit(state, action);
      await settle();
      expect(app.platform.toast.messages).toEqual([
        "Error connecting to servers. Please try again",
      ]);
      expect(state.isLoading).toBe(false);
      app.platform.http.onJSON(`/${action}.php`, { success: true, data: sessionData });
      submit(state, action);
      await settle();
      expect(app.navigator.pageNames).toEqual(["HomeScreen"]);
    },
  );

  it.each(["login", "registration"] as const)(
    "%s: a transaction id that cannot be made clears the overlay and sends nothing",
    async (action) => {
      // The ids of these two forms depend on the app info, so its failure breaks the making of the
      // request body. Set password takes its id from the random source and has no row here.
      const state = open(pages[action], {}, (test) => {
        test.platform.appInfo.failure = new Error("version unreadable");
      });
      submit(state, action);
      // Loading is already on although the id is about to fail, so the failure path has to turn it
      // off again.
      expect(state.isLoading).toBe(true);
      await settle();
      expect(state.isLoading).toBe(false);
      expect(app.platform.http.requests).toHaveLength(0);
      expect(app.platform.log.text()).toContain("version unreadable");
    },
  );

  it.each(actions)(
    "%s: a reply after the page closed stores nothing and goes nowhere",
    async (action) => {
      const state = open(pages[action]);
      app.platform.http.onJSON(`/${action}.php`, { success: true, data: sessionData });
      submit(state, action);
      // Closed after the press but before settle(), so the reply belongs to a page that is gone.
      // The page's own methods do not test for this; the reply has to be held back before
      // onAccountReply() gets it.
      state.dispose();
      await settle();
      expect(app.platform.storage.stored.size).toBe(0);
      expect(app.navigator.pageNames).toEqual(["TestRoot"]);
      expect(app.platform.toast.messages).toEqual([]);
    },
  );
});

describe("the forgot-password link", () => {
  it("opens the forgot-password page above this one", () => {
    const state = open(loginPage);
    state.openForgotPassword();
    // The state under test runs on TestRoot, so that name stands for the password page, which
    // stays below the new one.
    expect(app.navigator.pageNames).toEqual(["TestRoot", "ForgotPasswordScreen"]);
  });
});
