/*
 * Checks the checkout arithmetic and text joining with tables of cases. Most rows become orders
 * holding only the field under test, which then go through orderTotals or joinOrders; the rest
 * call wholeNaira or geolocationText directly. The sum and the joined text appear together because
 * they treat an unreadable price differently: the sum skips it, the text keeps it as written.
 */
import { describe, expect, it } from "vitest";
import { TripOrder } from "../../datatypes/orders";
import { geolocationText } from "./create_shipment_body";
import { joinOrders, orderTotals, wholeNaira } from "./order_totals";

const priced = (...fees: (string | null)[]) =>
  fees.map((standardFee) => new TripOrder({ standardFee }));

describe("the checkout total", () => {
  // Fractions go before adding: "1500.50" is cut at its point to 1500, and 2000 makes 3500.
  // Nothing is trimmed, so " 1500" is unreadable and clears allPricesRead.
  it.each([
    ["no orders", [], 0, "", true],
    ["a price without a point", ["1500"], 1500, "1500", true],
    ["a fraction, dropped", ["1500.99"], 1500, "1500.99", true],
    ["two prices", ["1500.50", "2000"], 3500, "1500.50|2000", true],
    ["a sign", ["+1500", "-500"], 1000, "+1500|-500", true],
    ["only the part before the first point", ["12.5.7"], 12, "12.5.7", true],
    ["an unreadable price, left out", ["1,500", "2000"], 2000, "1,500|2000", false],
    ["blanks around the digits", [" 1500"], 0, " 1500", false],
    ["an empty first price", ["", "2000"], 2000, "2000", false],
    ["a missing price", [null, "700"], 700, "700", false],
  ])("of %s", (_case, fees, totalAmount, amounts, allPricesRead) => {
    expect(orderTotals(priced(...fees))).toEqual({ totalAmount, amounts, allPricesRead });
  });

  // ".50" has an empty part before its point, so it reads as null, while "0" is a real price of 0.
  it.each([
    ["007", 7],
    ["0", 0],
    [".50", null],
    ["abc", null],
    ["", null],
  ])("reads the whole naira of %j as %j", (price, naira) => {
    expect(wholeNaira(price)).toBe(naira);
  });
});

describe("a value joined across the orders", () => {
  const names = (...receiverName: (string | null)[]) =>
    joinOrders(
      receiverName.map((name) => new TripOrder({ receiverName: name })),
      (o) => o.receiverName,
    );

  // The separator depends on the text written so far, not on the position: "Ada", null, "Obi"
  // gives "Ada|", then "Ada||Obi", whereas leading empty texts leave no trace.
  it.each([
    ["one order", ["Ada"], "Ada"],
    ["two orders", ["Ada", "Obi"], "Ada|Obi"],
    ["an empty first text", ["", "Obi"], "Obi"],
    ["an empty second text", ["Ada", ""], "Ada|"],
    ["a missing text inside", ["Ada", null, "Obi"], "Ada||Obi"],
    ["two empty texts first", ["", "", "Obi"], "Obi"],
    ["no orders", [], ""],
  ])("from %s", (_case, values, joined) => {
    expect(names(...values)).toBe(joined);
  });
});

describe("the geolocation", () => {
  // Only the longitude decides between text and null.
  it.each([
    [{ latitude: 6.5244, longitude: 3.3792 }, "6.5244,3.3792"],
    [{ latitude: 6, longitude: 3 }, "6.0,3.0"],
    [{ latitude: -0.5, longitude: -3.25 }, "-0.5,-3.25"],
    [{ latitude: 6.5, longitude: 0 }, null],
    [{ latitude: 0, longitude: 0 }, null],
    [{ latitude: 0, longitude: 3.1 }, "0.0,3.1"],
  ])("of %j is %j", (point, text) => {
    expect(geolocationText(point)).toBe(text);
  });
});
