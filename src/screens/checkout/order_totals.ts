// What a booking's drop-offs add up to at checkout: the whole-naira total, the joined price texts
// and the other values the create-shipment request joins across the orders.
import type { TripOrder } from "../../datatypes/orders";

/**
 * The whole-naira part of a price text: what comes before its first ".", read as a whole number
 * (an optional sign, then digits). Null when that part is not one.
 */
export function wholeNaira(price: string | null): number | null {
  if (price === null) return null;
  const whole = price.split(".", 1)[0] ?? "";
  return /^[+-]?\d+$/.test(whole) ? Number(whole) : null;
}

/**
 * The orders' texts in list order, each after a "|" except while nothing has been written yet
 * (so an empty first text is not followed by a separator); a missing text counts as "".
 */
export function joinOrders(
  orders: readonly TripOrder[],
  text: (order: TripOrder) => string | null,
): string {
  let joined = "";
  for (const order of orders) {
    const next = text(order) ?? "";
    joined = joined === "" ? next : `${joined}|${next}`;
  }
  return joined;
}

export interface OrderTotals {
  /** The sum of the readable whole-naira parts of the prices. */
  totalAmount: number;
  /** The price texts joined, as the create-shipment `amount` carries them. */
  amounts: string;
  /** False when some price has no readable whole-naira part: the total would be wrong to charge. */
  allPricesRead: boolean;
}

export function orderTotals(orders: readonly TripOrder[]): OrderTotals {
  let totalAmount = 0;
  let allPricesRead = true;
  for (const order of orders) {
    const naira = wholeNaira(order.standardFee);
    if (naira === null) allPricesRead = false;
    else totalAmount += naira;
  }
  return { totalAmount, amounts: joinOrders(orders, (o) => o.standardFee), allPricesRead };
}
