// The account actions: getting started with a phone number, login, registration, a first
// password, and password recovery by a code "e-mailed" (kept in world.accounts.resetCodes).
import { randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from "node:crypto";
import type { Json } from "../json";
import type { Customer, World } from "../world";
import { defineAction, refusal } from "./action";

/**
 * A `Customer` also fits this type, so the session helpers accept both kinds of account.
 */
type Account = Omit<Customer, "demoPassword">;

/**
 * Compared with `!==` against the raw body value, so the number 5 is refused just as another
 * company is.
 */
const company = "5";
const paystackPublicKey = "pk_test_stand_in";
/** What getting-started answers in place of the stored password: only its presence matters. */
const passwordMarker = "set";

/**
 * Turns a missing or non-text value into "", which the handlers then refuse as empty or fail to
 * find.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * The same password and salt give the same 64 hex digits, which is what makes the later comparison
 * possible. The salt goes in as its hex text, not decoded, both when storing and when checking.
 */
function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString("hex");
}

/**
 * Drops the user's earlier entry before adding the new one, so each user has at most one, with a
 * fresh salt every time. `passwordMatches` takes the first entry it finds and relies on this.
 */
function setPasswordOf(world: World, userId: string, password: string): void {
  const salt = randomBytes(16).toString("hex");
  const passwords = world.accounts.passwords.filter((p) => p.userId !== userId);
  passwords.push({ userId, salt, hash: hashPassword(password, salt) });
  world.accounts.passwords = passwords;
}

/** A password set through the app wins; otherwise the seeded demo password. */
function passwordMatches(world: World, customer: Customer, password: string): boolean {
  const stored = world.accounts.passwords.find((p) => p.userId === customer.userId);
  if (stored) {
    const expected = Buffer.from(stored.hash, "hex");
    const given = Buffer.from(hashPassword(password, stored.salt), "hex");
    // `timingSafeEqual` throws when the lengths differ, so the length is compared first.
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
  // An empty `demoPassword` means there is none. Without the first test, a customer with no stored
  // hash could log in with an empty password.
  return customer.demoPassword !== "" && password === customer.demoPassword;
}

/** An account without a password becomes a customer who can log in. */
function promote(world: World, account: Account): Customer {
  // Taken out of one list and added to the other in the same step, so an account is never in both.
  // The caller must follow with `setPasswordOf`: with an empty `demoPassword` and no stored hash,
  // no password would match.
  world.accounts.withoutPassword = world.accounts.withoutPassword.filter(
    (a) => a.userId !== account.userId,
  );
  const customer: Customer = { ...account, demoPassword: "" };
  world.customers.push(customer);
  return customer;
}

function nextUserId(world: World): string {
  const ids = [...world.customers, ...world.accounts.withoutPassword].map((a) => Number(a.userId));
  // With 1042 and 1043 taken the next id is 1044; in an empty world it is 1001. Ids that aren't
  // numbers are filtered out, as one NaN would turn the whole maximum into NaN.
  return String(Math.max(1000, ...ids.filter(Number.isFinite)) + 1);
}

function sessionData(account: Account): Record<string, Json> {
  return {
    fullname: account.fullName,
    user_id: account.userId,
    email: account.email,
    phone: account.phone,
    ref_code: `VEL${account.userId}`,
    user_ses_id: account.sessionId,
    uuid: account.uuid,
  };
}

/** Login and registration also carry the picture, the payment key and the company's logo. */
function fullSessionData(account: Account): Record<string, Json> {
  return {
    ...sessionData(account),
    profile_image_url: null,
    paystack_public_key: paystackPublicKey,
    company_logo_url: null,
  };
}

/**
 * One object shared by the actions that check the company, so it must not be changed after it is
 * returned.
 */
const wrongCompany = refusal("Unknown company");

export const accountActions = [
  defineAction({
    name: "getting-started",
    keys: ["phone", "company_id", "transaction_id"],
    handle(body, world) {
      if (body.company_id !== company) return wrongCompany;
      const phone = text(body.phone);
      if (phone.trim() === "") return refusal("Please enter a valid phone number");
      // The phone is compared exactly as sent; the `trim` above only detects a blank one.
      const customer = world.customers.find((c) => c.phone === phone);
      const legacy = world.accounts.withoutPassword.find((a) => a.phone === phone);
      const known = customer ?? legacy;
      return {
        success: true,
        message: known ? "Welcome back" : "Welcome",
        data: {
          fullname: known?.fullName ?? null,
          registration_status: known !== undefined,
          phone: known?.phone ?? phone,
          password: customer ? passwordMarker : null,
        },
      };
    },
  }),

  defineAction({
    name: "login",
    keys: [
      "phone",
      "token",
      "transaction_id",
      "company_id",
      "device_id",
      "device_name",
      "password",
    ],
    handle(body, world) {
      if (body.company_id !== company) return wrongCompany;
      const phone = text(body.phone);
      const customer = world.customers.find((c) => c.phone === phone);
      if (!customer) {
        // Tells an account that still needs its first password from a number nobody has, so the
        // caller knows whether to go on to set-password or registration.
        return world.accounts.withoutPassword.some((a) => a.phone === phone)
          ? refusal("Please set a password for your account first")
          : refusal("This phone number is not registered");
      }
      if (!passwordMatches(world, customer, text(body.password))) {
        return refusal("Incorrect password. Please try again");
      }
      return { success: true, message: "Login successful", data: fullSessionData(customer) };
    },
  }),

  defineAction({
    name: "registration",
    keys: [
      "phone",
      "token",
      "transaction_id",
      "company_id",
      "device_id",
      "device_name",
      "fullname",
      "email",
      "password",
    ],
    handle(body, world) {
      if (body.company_id !== company) return wrongCompany;
      const phone = text(body.phone);
      const fullName = text(body.fullname).trim();
      const email = text(body.email).trim();
      // Kept untrimmed, since login compares it as typed: " Tunde#1" and "Tunde#1" are different
      // passwords. Only the test for a blank one trims.
      const password = text(body.password);
      if (phone.trim() === "") return refusal("Please enter a valid phone number");
      if (fullName === "" || email === "" || password.trim() === "") {
        return refusal("Please fill in your name, email and password");
      }
      // Both lists count, so the phone or email of an account without a password can't be
      // registered a second time.
      const accounts = [...world.customers, ...world.accounts.withoutPassword];
      if (accounts.some((a) => a.phone === phone)) {
        return refusal("This phone number is already registered");
      }
      if (accounts.some((a) => sameEmail(a.email, email))) {
        return refusal("This email address is already in use");
      }
      // The handler has no `await`, so no other request can run between choosing the id and adding
      // the customer, and two registrations can't get the same id.
      const userId = nextUserId(world);
      // The session id ends in 12 random hex digits, as in `ses-1044-` and the digits.
      // `demoPassword` stays empty, so only the hash stored below lets this customer in.
      const customer: Customer = {
        userId,
        fullName,
        phone,
        email,
        uuid: randomUUID(),
        sessionId: `ses-${userId}-${randomBytes(6).toString("hex")}`,
        demoPassword: "",
      };
      world.customers.push(customer);
      setPasswordOf(world, userId, password);
      return { success: true, message: "Registration successful", data: fullSessionData(customer) };
    },
  }),

  defineAction({
    name: "set-password",
    keys: ["phone", "token", "transaction_id", "device_id", "device_name", "password"],
    handle(body, world) {
      const phone = text(body.phone);
      const password = text(body.password);
      // The body has no `company_id` here, so there is no company check; the transaction id must
      // be exactly 20 digits instead.
      if (!/^\d{20}$/.test(text(body.transaction_id))) {
        return refusal("The transaction id must be 20 digits");
      }
      const account = world.accounts.withoutPassword.find((a) => a.phone === phone);
      if (!account) {
        return world.customers.some((c) => c.phone === phone)
          ? refusal("This account already has a password")
          : refusal("This phone number is not registered");
      }
      // Checked before `promote`, so a blank password leaves the account where it was and the
      // caller can try again.
      if (password.trim() === "") return refusal("Your password can not be empty");
      const customer = promote(world, account);
      setPasswordOf(world, customer.userId, password);
      return { success: true, message: "Password set", data: sessionData(customer) };
    },
  }),

  defineAction({
    name: "request-reset-password-code",
    keys: ["email", "company_id", "transaction_id"],
    handle(body, world) {
      if (body.company_id !== company) return wrongCompany;
      const email = text(body.email);
      // Accounts without a password may ask for a code too; reset-password then gives them their
      // first one.
      const known = [...world.customers, ...world.accounts.withoutPassword].some((a) =>
        sameEmail(a.email, email),
      );
      if (!known) return refusal("No account is registered with this email address");
      // The upper bound is excluded, so the number runs from 0 to 999999 and is padded to six
      // digits: 42 becomes "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      // A new request replaces the address's earlier code, so only the latest one is valid.
      world.accounts.resetCodes = [
        ...world.accounts.resetCodes.filter((r) => !sameEmail(r.email, email)),
        { email: email.trim().toLowerCase(), code },
      ];
      return { success: true, message: "A reset code has been sent to your email address" };
    },
  }),

  defineAction({
    name: "reset-password",
    keys: [
      "email",
      "reset_code",
      "new_password",
      "device_id",
      "device_name",
      "company_id",
      "transaction_id",
      "token",
    ],
    handle(body, world) {
      if (body.company_id !== company) return wrongCompany;
      const email = text(body.email);
      const code = text(body.reset_code);
      const password = text(body.new_password);
      const reset = world.accounts.resetCodes.find((r) => sameEmail(r.email, email));
      if (!reset || reset.code !== code) return refusal("The reset code is not valid");
      // Comes after the code check and before any change, so a blank password doesn't use up the
      // code.
      if (password.trim() === "") return refusal("Please enter a valid password");
      const legacy = world.accounts.withoutPassword.find((a) => sameEmail(a.email, email));
      // The account without a password is promoted only when no customer has the address, because
      // `??` doesn't evaluate its right side otherwise.
      const customer =
        world.customers.find((c) => sameEmail(c.email, email)) ??
        (legacy ? promote(world, legacy) : undefined);
      if (!customer) return refusal("No account is registered with this email address");
      setPasswordOf(world, customer.userId, password);
      // Removed only once the password is set, which makes a code good for one successful reset.
      world.accounts.resetCodes = world.accounts.resetCodes.filter((r) => r !== reset);
      return { success: true, message: "Your password has been reset" };
    },
  }),
];
