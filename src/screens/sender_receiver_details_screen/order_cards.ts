import type { TripOrder } from "../../datatypes/orders";

export const addSenderDetails = "Add Sender Details";
export const addReceiverDetails = "Add Receiver Details";
// The third-party receiver card's own spelling.
export const addRecieverDetails = "Add Reciever Details";

/** One card of the delivery-details page: whose details it shows and its contact button. */
export interface OrderCard {
  label: string;
  order: TripOrder;
  party: "sender" | "receiver";
  buttonText: string;
}

/** A receiver card for every order, labelled by its drop-off's place in the booking. */
function receiverCards(orders: readonly TripOrder[], buttonText: string): OrderCard[] {
  return orders.map((order, index) => ({
    label: String(index + 1),
    order,
    party: "receiver",
    buttonText,
  }));
}

/**
 * The cards for a user type: a receiver per order; the sender alone; or the sender and then a
 * receiver per order (one receiver is "R").
 */
export function orderCards(orders: readonly TripOrder[], userType: string): OrderCard[] {
  const first = orders[0];
  if (userType === "sender") return receiverCards(orders, addReceiverDetails);
  if (!first) return [];
  const sender: OrderCard = {
    label: "S",
    order: first,
    party: "sender",
    buttonText: addSenderDetails,
  };
  if (userType === "receiver") return [sender];
  if (orders.length === 1) {
    return [
      sender,
      { label: "R", order: first, party: "receiver", buttonText: addRecieverDetails },
    ];
  }
  return [sender, ...receiverCards(orders, addRecieverDetails)];
}

// A party's value is missing when empty, and also when none was ever stored (no phone number).
function missing(value: string | null): boolean {
  return value === "" || value === null;
}

/** The message NEXT shows: the last failing order's, or "" when every order is complete. */
export function nextCheckMessage(orders: readonly TripOrder[], userType: string): string {
  let message = "";
  for (const order of orders) {
    const receiverMissing = missing(order.receiverName) || missing(order.receiverPhoneNumber);
    const senderMissing = missing(order.senderName) || missing(order.senderPhoneNumber);
    if (userType === "sender" && receiverMissing) {
      message = "Make sure receiver details are correctly filled";
      continue;
    }
    if (userType === "receiver" && senderMissing) {
      message = "Make sure sender details are correctly filled";
      continue;
    }
    if (userType !== "sender" && userType !== "receiver" && (receiverMissing || senderMissing)) {
      message = "Make sure receiver and sender details are correctly filled";
      continue;
    }
    if (missing(order.itemName)) message = "Please fill the item name";
  }
  return message;
}
