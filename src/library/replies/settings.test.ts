/*
 * Checks the settings readers' exact comparisons: a profile update passes on true or "true", while
 * a notification choice is on for 1 or "1". Values outside those pairs read as false without an
 * error; a wrong outer shape raises `ShapeError`.
 */
import { describe, expect, it } from "vitest";
import { ShapeError } from "../json";
import { notificationKeys, readNotificationChoices, readProfileUpdated } from "./settings";

describe("readProfileUpdated", () => {
  it.each([
    [{ success: true }, true],
    [{ success: "true" }, true],
    [{ success: false, message: "No" }, false],
    [{ success: "TRUE" }, false],
    [{ success: 1 }, false],
    [{}, false],
  ])("%j passes: %s", (reply, passes) => {
    expect(readProfileUpdated(reply)).toBe(passes);
  });

  it("refuses a reply that is not an object", () => {
    expect(() => readProfileUpdated([true])).toThrow(ShapeError);
  });
});

describe("readNotificationChoices", () => {
  const everyKey = (value: unknown) => Object.fromEntries(notificationKeys.map((k) => [k, value]));

  it.each([
    [1, true],
    ["1", true],
    ["true", false],
    [true, false],
    [0, false],
    ["0", false],
    [null, false],
    [undefined, false],
  ])("reads every choice of value %j as %s, promotions included", (value, on) => {
    const choices = readNotificationChoices([everyKey(value)]);
    // Array equality is order-sensitive, so this also holds the choices to the order of
    // `notificationKeys`.
    expect(Object.keys(choices)).toEqual([...notificationKeys]);
    expect(Object.values(choices)).toEqual(notificationKeys.map(() => on));
  });

  it("reads each choice by its own name from the first element only", () => {
    // The second element turns every choice on, so reading it would flip `vibrate` or one of the
    // absent choices to true. `user_id` is not a listed key and must not appear in the result.
    const reply = [
      { user_id: "1042", play_sound: "1", vibrate: 0, promotions: 1, freebies_and_gifts: "0" },
      everyKey("1"),
    ];
    expect(readNotificationChoices(reply)).toEqual({
      play_sound: true,
      vibrate: false,
      when_rider_is_close: false,
      when_item_is_delivered: false,
      latest_app_features: false,
      when_a_referral_signs_up: false,
      promotions: true,
      freebies_and_gifts: false,
    });
  });

  it.each([
    ["an object", { play_sound: "1" }],
    ["an empty list", []],
    ["a list of texts", ["1"]],
    ["null", null],
  ])("refuses %s", (_case, reply) => {
    // For the empty list, index 0 yields undefined, which is refused rather than read as all
    // choices off.
    expect(() => readNotificationChoices(reply)).toThrow(ShapeError);
  });
});
