// @vitest-environment node
import { describe, expect, it } from "vitest";
import { describeKeyDifference, objectKeysInOrder } from "./body_keys";

// Checks the two helpers that compare a body's keys with an action's list: one reads the names
// from the raw text, the other words the difference. The cases concentrate on texts that could
// mislead a scanner tracking only quotes and depth, and on which differences are reported
// together.
describe("objectKeysInOrder", () => {
  it.each([
    ["a flat body", '{"user_id":"1042","user_ses_id":null}', ["user_id", "user_ses_id"]],
    ["an empty object", "{}", []],
    ["white space around", ' {\n "a" : 1 ,\t"b":[1,2] } ', ["a", "b"]],
    [
      "nested objects and lists are skipped",
      '{"a":{"x":1,"y":{"z":2}},"b":[{"q":1},"r"],"c":3}',
      ["a", "b", "c"],
    ],
    [
      "strings holding quotes, braces and commas",
      '{"a":"say \\"hi\\", {x}","b":"\\\\","c":"[,]"}',
      ["a", "b", "c"],
    ],
    ["integer-like names keep their place", '{"b":1,"10":2,"a":3,"2":4}', ["b", "10", "a", "2"]],
    ["a name written twice is kept twice", '{"a":1,"b":2,"a":3}', ["a", "b", "a"]],
    ["escaped names are decoded", '{"caf\\u00e9":1,"₦":2}', ["café", "₦"]],
  ])("%s", (_case, text, keys) => {
    expect(objectKeysInOrder(text)).toEqual(keys);
  });
});

describe("describeKeyDifference", () => {
  const expected = ["user_id", "user_ses_id", "transaction_id"];

  // Order is reported only when nothing is missing, unexpected or repeated, so just the swapped
  // row mentions a position. In the "userid" row two kinds of difference apply and are joined by a
  // semicolon.
  it.each([
    [["user_id", "user_ses_id", "transaction_id"], null],
    [
      ["user_ses_id", "user_id", "transaction_id"],
      'out of order at position 1: expected "user_id", found "user_ses_id" (expected "user_id", "user_ses_id", "transaction_id"; received "user_ses_id", "user_id", "transaction_id")',
    ],
    [["user_id", "transaction_id"], 'missing "user_ses_id" (expected'],
    [
      ["user_id", "user_ses_id", "transaction_id", "company_id"],
      'unexpected "company_id" (expected',
    ],
    [["user_id", "user_ses_id", "transaction_id", "user_id"], 'repeated "user_id" (expected'],
    [
      ["userid", "user_ses_id"],
      'missing "user_id", "transaction_id"; unexpected "userid" (expected',
    ],
    [[], 'missing "user_id", "user_ses_id", "transaction_id" (expected'],
  ])("%j", (actual, message) => {
    const difference = describeKeyDifference(expected, actual);
    // A partial match lets rows stop at "(expected", which still proves that no further difference
    // was listed before the bracket.
    if (message === null) expect(difference).toBeNull();
    else expect(difference).toContain(message);
  });

  it("names an empty expected list", () => {
    expect(describeKeyDifference([], ["a"])).toBe('unexpected "a" (expected none; received "a")');
  });
});
