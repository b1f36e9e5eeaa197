/*
 * Turns each row of flags into checks named by position, so the expected name shows which failing
 * check won; an empty list gives null.
 */
import { describe, expect, it } from "vitest";
import { firstFailingCheck } from "./checks";

describe("firstFailingCheck", () => {
  it.each([
    [[false, false], null],
    [[true, false], "first"],
    [[false, true], "second"],
    [[true, true], "first"],
    [[], null],
  ] as const)("%j gives %j", (failing, expected) => {
    const names = ["first", "second"];
    const checks = failing.map((fails, i) => ({ fails, message: names[i] ?? "" }));
    expect(firstFailingCheck(checks)).toBe(expected);
  });
});
