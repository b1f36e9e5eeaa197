// @vitest-environment node
import { describe, expect, it } from "vitest";
import { control } from "../test_http";
import { startActionStandIn } from "./action_test_stand_in";
import { accountActions } from "./accounts";

const token = "accounts-test-token";
/**
 * `post` can be taken out at once, before the server runs, because it asks for the origin only
 * when called.
 */
const standIn = startActionStandIn(accountActions, token);
const { post } = standIn;

const device = { device_id: "d-1", device_name: "Pixel 7" };
/**
 * The fields stand in the order of the action's `keys`; the route answers another order with 400.
 */
const gettingStarted = (phone: string) =>
  post("getting-started", { phone, company_id: "5", transaction_id: "t" });
/**
 * `...device` has to stay between `company_id` and `password`, as its two fields belong there in
 * login's key list.
 */
const login = (phone: string, password: string) =>
  post("login", { phone, token: null, transaction_id: "t", company_id: "5", ...device, password });

describe("getting-started", () => {
  // The rows cover the three places a number can be: among the customers, among the accounts
  // without a password, or nowhere. Only the first gives the marker "set"; the others give null.
  it.each([
    [
      "the demo customer",
      "08031234567",
      {
        fullname: "Adaeze Okafor",
        registration_status: true,
        phone: "08031234567",
        password: "set",
      },
    ],
    [
      "the customer without a password",
      "08059876543",
      { fullname: "Chinedu Eze", registration_status: true, phone: "08059876543", password: null },
    ],
    [
      "a new number",
      "08070000000",
      { fullname: null, registration_status: false, phone: "08070000000", password: null },
    ],
  ])("answers for %s, never with a password", async (_who, phone, data) => {
    await expect(gettingStarted(phone)).resolves.toMatchObject({ success: true, data });
  });
});

describe("login", () => {
  it("lets the demo customer in with the seeded password only", async () => {
    await expect(login("08031234567", "wrong")).resolves.toEqual({
      success: false,
      message: "Incorrect password. Please try again",
    });
    await expect(login("08031234567", "Velmaro#2024")).resolves.toMatchObject({
      success: true,
      data: { user_id: "1042", user_ses_id: "ses-1042-demo", profile_image_url: null },
    });
  });

  it("sends the customer without a password to set one", async () => {
    // The refusal comes from the account's missing password, before the empty text is compared
    // with anything.
    await expect(login("08059876543", "")).resolves.toMatchObject({ success: false });
  });
});

describe("registration, set password and reset", () => {
  it("registers a new number, which then logs in with its password kept as a hash", async () => {
    // The password starts with a space on purpose: registration trims the name and the email but
    // must keep the password as typed.
    const registered = await post("registration", {
      phone: "08070000000",
      token: "fcm",
      transaction_id: "t",
      company_id: "5",
      ...device,
      fullname: "Tunde Bello",
      email: "tunde@example.com",
      password: " Tunde#1",
    });
    // The highest seeded id is 1043, so the new customer gets 1044.
    expect(registered).toMatchObject({
      success: true,
      data: { user_id: "1044", phone: "08070000000" },
    });
    await expect(login("08070000000", "Tunde#1")).resolves.toMatchObject({ success: false });
    await expect(login("08070000000", " Tunde#1")).resolves.toMatchObject({ success: true });
    const world = await control(standIn.origin(), "GET", "/__control/world");
    // Searched without the leading space, so the password would be found in the world with or
    // without it.
    expect(JSON.stringify(world.json)).not.toContain("Tunde#1");
  });

  it("sets the first password of an account without one", async () => {
    // Unlike the "t" used elsewhere, this id needs exactly 20 digits, which set-password checks
    // first.
    const body = {
      phone: "08059876543",
      token: "",
      transaction_id: "12345678901234567890",
      ...device,
    };
    await expect(post("set-password", { ...body, password: "Chinedu#1" })).resolves.toMatchObject({
      success: true,
      data: { user_id: "1043", user_ses_id: "ses-1043-demo" },
    });
    // The account has moved to the customers, so getting-started now answers "set". Its session id
    // was carried over unchanged.
    await expect(gettingStarted("08059876543")).resolves.toMatchObject({
      data: { password: "set" },
    });
    await expect(login("08059876543", "Chinedu#1")).resolves.toMatchObject({ success: true });
  });

  it("resets a password with the code kept for tests to read", async () => {
    // Requested in capitals and used below in lower case, which shows that the address is compared
    // without regard to case.
    const request = { email: "ADAEZE@example.com", company_id: "5", transaction_id: "t" };
    await expect(post("request-reset-password-code", request)).resolves.toMatchObject({
      success: true,
    });
    const world = await control(standIn.origin(), "GET", "/__control/world");
    // The world was reset before this test, so the one code in it is the one just requested.
    // Should none be found, the empty text makes the later reset fail.
    const code = /"code":"(\d{6})"/.exec(JSON.stringify(world.json))?.[1] ?? "";
    const reset = (resetCode: string) =>
      post("reset-password", {
        email: "adaeze@example.com",
        reset_code: resetCode,
        new_password: "N3w#pass",
        ...device,
        company_id: "5",
        transaction_id: "t",
        token: "",
      });
    // The wrong code is chosen so that it can't equal the real one: "000000", or "111111" if the
    // real code happens to be "000000".
    await expect(reset("000000" === code ? "111111" : "000000")).resolves.toEqual({
      success: false,
      message: "The reset code is not valid",
    });
    await expect(reset(code)).resolves.toMatchObject({ success: true });
    // The stored hash now takes precedence over the seeded demo password, which stops working.
    await expect(login("08031234567", "Velmaro#2024")).resolves.toMatchObject({ success: false });
    await expect(login("08031234567", "N3w#pass")).resolves.toMatchObject({ success: true });
    // A successful reset removes its code, so the second use is refused.
    await expect(reset(code)).resolves.toMatchObject({ success: false });
  });

  it("refuses a code for an address nobody uses", async () => {
    await expect(
      post("request-reset-password-code", {
        email: "nobody@example.com",
        company_id: "5",
        transaction_id: "t",
      }),
    ).resolves.toEqual({
      success: false,
      message: "No account is registered with this email address",
    });
  });
});
