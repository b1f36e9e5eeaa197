/*
 * Runs the four password checks over tables of inputs, each row naming the message expected, or
 * null when the input passes. Several rows break more than one rule at once, which fixes the order
 * of the checks as well as their wording.
 */
import { describe, expect, it } from "vitest";
import {
  loginCheck,
  registrationCheck,
  resetPasswordCheck,
  setPasswordCheck,
} from "./password_checks";

describe("loginCheck", () => {
  it.each([
    ["", "Please enter your password"],
    ["   ", "Please enter your password"],
    [" x ", null],
  ])("%j gives %j", (password, result) => {
    expect(loginCheck(password)).toBe(result);
  });
});

describe("registrationCheck, in its order", () => {
  // The row with a name but nothing else breaks the email and the password rule, and the email
  // message wins because it is checked first. The last row passes without an at sign: the email is
  // tested for emptiness, not for its shape.
  it.each([
    [["", "", "", ""], "Please enter your full name"],
    [["  ", "t@x", "pw", "pw"], "Please enter your full name"],
    [["Tunde", "", "", ""], "Please enter your email"],
    [["Tunde", "t@x", "   ", "   "], "Please enter your password"],
    [["Tunde", "t@x", "pw", "PW"], "Password does not match"],
    // Compared as they will be sent: a stray blank on one side is a different password.
    [["Tunde", "t@x", " pw", "pw "], "Password does not match"],
    [["Tunde", "t@x", " pw", " pw"], null],
    [["Tunde", "no-at-sign", "p", "p"], null],
  ] as const)("%j gives %j", ([fullName, email, password, confirmation], result) => {
    expect(registrationCheck(fullName, email, password, confirmation)).toBe(result);
  });
});

describe("setPasswordCheck, in its order", () => {
  it.each([
    [["", "x"], "Your password can not be empty"],
    [["   ", "   "], "Your password can not be empty"],
    [["pw", "pw "], "Your password do not match"],
    [["pw ", "pw "], null],
  ] as const)("%j gives %j", ([password, confirmation], result) => {
    expect(setPasswordCheck(password, confirmation)).toBe(result);
  });
});

describe("resetPasswordCheck, in its order", () => {
  // The row with a blank password and "x" as confirmation also differs, yet the emptiness message
  // comes first.
  it.each([
    [["", "", ""], "Please enter a valid code"],
    [[" ", "pw", "pw"], "Please enter a valid code"],
    [["123456", "  ", "x"], "Please enter a valid password"],
    [["123456", "pw", "Pw"], "Ensure your password is similar"],
    // The reset sends the trimmed password, so blanks around either text do not matter.
    [["123456", " pw", "pw "], null],
  ] as const)("%j gives %j", ([code, password, confirmation], result) => {
    expect(resetPasswordCheck(code, password, confirmation)).toBe(result);
  });
});
