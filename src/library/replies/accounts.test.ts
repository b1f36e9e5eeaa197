/*
 * Checks how the account readers narrow a reply's `data`: absent texts become null, texts of
 * another type raise `ShapeError`, and a password is reduced to a boolean. The two session readers
 * agree on the members they share and differ on the three that only the fuller one reads.
 */
import { describe, expect, it } from "vitest";
import { ShapeError } from "../json";
import { readAccountSession, readFullAccountSession, readGettingStarted } from "./accounts";

describe("readGettingStarted", () => {
  it("keeps only whether a password exists", () => {
    // `toEqual` would fail if the `password` object itself were carried into the answer.
    expect(
      readGettingStarted({
        fullname: "Adaeze Okafor",
        registration_status: true,
        phone: "08031234567",
        password: { hash: "x" },
      }),
    ).toEqual({
      fullName: "Adaeze Okafor",
      registrationStatus: true,
      hasPassword: true,
      phone: "08031234567",
    });
  });

  it.each([
    ["no data", undefined],
    ["a list", []],
    ["a numeric name", { fullname: 1 }],
    ["a textual status", { registration_status: "false" }],
    ["a numeric phone", { phone: 8031234567 }],
  ])("refuses %s", (_what, data) => {
    expect(() => readGettingStarted(data)).toThrow(ShapeError);
  });
});

describe("the account sessions", () => {
  it("read absent members as null", () => {
    expect(readAccountSession({})).toEqual({
      fullName: null,
      userId: null,
      email: null,
      phone: null,
      refCode: null,
      sessionId: null,
      uuid: null,
    });
    expect(readFullAccountSession({ profile_image_url: "p.png" })).toMatchObject({
      profileImageURL: "p.png",
      paystackPublicKey: null,
      companyLogoURL: null,
    });
  });

  it.each(["fullname", "user_id", "email", "phone", "ref_code", "user_ses_id", "uuid"])(
    "refuses a %s that is not a text",
    (key) => {
      expect(() => readAccountSession({ [key]: 5 })).toThrow(ShapeError);
      // The fuller reader gets these members by spreading `readAccountSession`. A `false` here
      // shows that a falsy value is not taken for an absent one.
      expect(() => readFullAccountSession({ [key]: false })).toThrow(ShapeError);
    },
  );

  it.each(["profile_image_url", "paystack_public_key", "company_logo_url"])(
    "refuses a %s that is not a text where login and registration read it",
    (key) => {
      expect(() => readFullAccountSession({ [key]: {} })).toThrow(ShapeError);
      // The narrower reader does not look these keys up, so a bad value there must not spoil a
      // set-password reply.
      expect(() => readAccountSession({ [key]: {} })).not.toThrow();
    },
  );
});
