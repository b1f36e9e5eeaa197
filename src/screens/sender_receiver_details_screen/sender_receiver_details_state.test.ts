/*
 * Checks which cards each user type gets, where the dialogs' results are written, and what NEXT
 * does, all by driving the state directly without rendering the page. A dialog test starts the
 * state's method without awaiting it, closes the overlay with a result, and only then awaits the
 * method and reads the orders. Awaiting first would hang, because the method itself waits for the
 * dialog to close.
 */
import { describe, expect, it } from "vitest";
import { AddContactDialogState, type ContactChoice } from "../../dialogs/add_contact_dialog";
import { AddItemDialogState } from "../../dialogs/add_item_dialog";
import type { TripOrder } from "../../datatypes/orders";
import { ContactsUnavailableError } from "../../platform/contacts";
import { order, stored } from "../../testing/booking_fixture";
import { topDialog } from "../../testing/shown";
import { createTestApp, settle, startState, type TestApp } from "../../testing/test_app";
import {
  addReceiverDetails,
  addRecieverDetails,
  addSenderDetails,
  orderCards,
} from "./order_cards";
import { SenderReceiverDetailsState } from "./sender_receiver_details_state";

/**
 * The list goes in as it is and the state keeps that same list, so a test can look at its own
 * orders or at state.orders. The fixed date and vehicle type turn up again in the payment page's
 * props and in the start log.
 */
function openDetails(orders: TripOrder[], userType: string) {
  const app = createTestApp(stored);
  const state = startState(
    SenderReceiverDetailsState,
    { orders, userType, chosenDate: "Mon 28 December 2026", vehicleType: "minivan" },
    app,
  );
  return { app, state };
}

/** The dialog on top: its state, and its barrier rule. */
function topDialogState(app: TestApp) {
  const overlay = app.navigator.overlays.at(-1);
  // Building the overlay gives a React element, whose props can be read without rendering it.
  const props: unknown = overlay?.build(() => {}).props;
  // With no overlay open, props is undefined and the state comes out as null.
  const state =
    typeof props === "object" && props !== null && "state" in props ? props.state : null;
  return { state, barrierDismissible: overlay?.barrierDismissible };
}

/**
 * The value becomes the dialog's result. Leaving it out gives undefined, which the state's methods
 * take as closed without a choice.
 */
function closeTop(app: TestApp, value?: unknown): void {
  app.navigator.overlays.at(-1)?.close(value);
}

/**
 * A function rather than a shared constant, because the dialogs write into the order objects and
 * one test's names would otherwise show up in the next.
 */
const two = () => [order({ orderID: "a" }), order({ orderID: "b", dropoffLocation: "Ikoyi" })];

describe("the cards by user type", () => {
  it.each([
    [
      "sender",
      [
        ["1", "a", "receiver", addReceiverDetails],
        ["2", "b", "receiver", addReceiverDetails],
      ],
    ],
    ["receiver", [["S", "a", "sender", addSenderDetails]]],
    [
      "third party",
      [
        ["S", "a", "sender", addSenderDetails],
        ["1", "a", "receiver", addRecieverDetails],
        ["2", "b", "receiver", addRecieverDetails],
      ],
    ],
  ])("%s with two orders", (userType, cards) => {
    // Each card is cut down to label, order ID, party and button text, in the order of the
    // expected rows. For a third party, order "a" appears twice: once as "S" and once as "1".
    const made = orderCards(two(), userType).map((c) => [
      c.label,
      c.order.orderID,
      c.party,
      c.buttonText,
    ]);
    expect(made).toEqual(cards);
  });

  it.each([
    ["sender", [["1", "a", "receiver", addReceiverDetails]]],
    ["receiver", [["S", "a", "sender", addSenderDetails]]],
    [
      "third party",
      [
        ["S", "a", "sender", addSenderDetails],
        ["R", "a", "receiver", addRecieverDetails],
      ],
    ],
  ])("%s with one order", (userType, cards) => {
    // With a single order the third party's receiver card is labelled "R", while a sender's card
    // keeps the number "1".
    const made = orderCards([order({ orderID: "a" })], userType).map((c) => [
      c.label,
      c.order.orderID,
      c.party,
      c.buttonText,
    ]);
    expect(made).toEqual(cards);
  });
});

describe("the contact dialog's results", () => {
  it.each([
    ["Add Sender Details", "sender"],
    ["Add Receiver Details", "receiver"],
    ["Add Reciever Details", "receiver"],
    ["anything else", "receiver"],
  ])("%s writes the %s", async (buttonText, side) => {
    // The user type stays "sender" in every row, so only the button text decides which side is
    // written. Any text other than the sender button's falls to the receiver.
    const { app, state } = openDetails([order({ orderID: "a" })], "sender");
    // The method runs as far as showing its dialog before it hands back the promise, so the
    // overlay can be inspected on the next line.
    const done = state.addContactDialog("a", buttonText);
    const shown = topDialogState(app);
    expect(shown.state).toBeInstanceOf(AddContactDialogState);
    expect(shown.barrierDismissible).toBe(true);
    // closeTop accepts any value, so satisfies is what makes the compiler check this result
    // against the dialog's type.
    closeTop(app, {
      kind: "details",
      name: "Ngozi Eze",
      phoneNumber: "0803",
    } satisfies ContactChoice);
    await done;
    const [written] = state.orders;
    const pair =
      side === "sender"
        ? [written?.senderName, written?.senderPhoneNumber]
        : [written?.receiverName, written?.receiverPhoneNumber];
    expect(pair).toEqual(["Ngozi Eze", "0803"]);
  });

  it("from a sender's card writes only that card's order", async () => {
    const { app, state } = openDetails(two(), "sender");
    const done = state.addContactDialog("b", addReceiverDetails);
    closeTop(app, { kind: "details", name: "Tunde", phoneNumber: "0802" });
    await done;
    // The first name stays empty: a receiver belongs to its own order, found by ID "b".
    expect(state.orders.map((o) => o.receiverName)).toEqual(["", "Tunde"]);
  });

  it.each(["receiver", "third party"])(
    "for a %s, the one sender card writes every order",
    async (userType) => {
      // The dialog is opened for order "a" alone, yet "b" must change too, since for these user
      // types the sender field covers the whole list.
      const { app, state } = openDetails(two(), userType);
      const done = state.addContactDialog("a", addSenderDetails);
      closeTop(app, { kind: "details", name: "Kemi", phoneNumber: "0805" });
      await done;
      const senders = state.orders.map((o) => [o.senderName, o.senderPhoneNumber]);
      expect(senders).toEqual([
        ["Kemi", "0805"],
        ["Kemi", "0805"],
      ]);
    },
  );

  it("for a third party, each drop-off's card fills its own receiver and item", async () => {
    const { app, state } = openDetails(two(), "third party");
    // Each dialog is awaited before the next one opens, so closeTop meets the intended overlay.
    const fill = async (orderID: string, name: string, phoneNumber: string, item: string) => {
      const contact = state.addContactDialog(orderID, addRecieverDetails);
      closeTop(app, { kind: "details", name, phoneNumber });
      await contact;
      const chosen = state.addItemDialog(orderID);
      closeTop(app, item);
      await chosen;
    };
    // Filling "b" before "a" shows that results follow the order ID and not the sequence of the
    // dialogs.
    await fill("b", "Person 2", "0802", "Books");
    await fill("a", "Person 1", "0801", "Shoes");
    expect(state.orders.map((o) => [o.receiverName, o.receiverPhoneNumber, o.itemName])).toEqual([
      ["Person 1", "0801", "Shoes"],
      ["Person 2", "0802", "Books"],
    ]);
    // A third party's check needs both parties and the item. The sender's values were not entered
    // here, so they come from the fixture's orders.
    state.continueButton();
    expect(app.navigator.top.route.name).toBe("PaymentDetailsScreen");
  });

  // Spaces are kept as picked, a missing phone becomes "", and each bar turns into a space, so
  // "0803|1" is stored as "0803 1".
  it.each([
    [
      "a contact as the picker gives it",
      { name: " Ngozi  Eze ", phone: { number: "+234 803 111", label: "mobile" } },
      [" Ngozi  Eze ", "+234 803 111"],
    ],
    ["a contact without a number", { name: "Ngozi", phone: null }, ["Ngozi", ""]],
    [
      "bars in the picked texts",
      { name: "Ngozi|Eze", phone: { number: "0803|1", label: null } },
      ["Ngozi Eze", "0803 1"],
    ],
  ])("stores %s", async (_case, contact, stored) => {
    // Inside this callback, stored is the expected pair and hides the imported fixture.
    // openDetails still uses the import.
    const { app, state } = openDetails([order({ orderID: "a" })], "sender");
    // The picker's answer must be set before the dialog closes, because closing with kind
    // "contact" is what leads to the pick.
    app.platform.contacts.choose(contact);
    const done = state.addContactDialog("a", addReceiverDetails);
    closeTop(app, { kind: "contact" });
    await done;
    expect([state.orders[0]?.receiverName, state.orders[0]?.receiverPhoneNumber]).toEqual(stored);
  });

  // The state returns early on a null contact and catches a pick that throws, so neither way
  // reaches the write.
  it.each([
    ["a cancelled picker", (app: TestApp) => app.platform.contacts.cancel()],
    [
      "a picker that fails",
      (app: TestApp) => app.platform.contacts.fail(new ContactsUnavailableError("none")),
    ],
  ])("%s stores and shows nothing", async (_case, script) => {
    const { app, state } = openDetails([order({ orderID: "a" })], "sender");
    script(app);
    const done = state.addContactDialog("a", addReceiverDetails);
    closeTop(app, { kind: "contact" });
    await done;
    expect([state.orders[0]?.receiverName, state.orders[0]?.receiverPhoneNumber]).toEqual(["", ""]);
    // A failed pick is only logged: no toast, no dialog left open, and a single call, so no second
    // try.
    expect(app.platform.toast.messages).toEqual([]);
    expect(app.navigator.overlays).toEqual([]);
    expect(app.platform.contacts.calls).toBe(1);
  });

  // The two rows stop at different points. An undefined result returns before anything is looked
  // up, while "zzz" gets a full result but matches no order.
  it.each([
    ["closed without a value", undefined, "a"],
    ["for an order that is gone", { kind: "details", name: "X", phoneNumber: "1" }, "zzz"],
  ])("changes nothing when %s", async (_case, value, orderID) => {
    const { app, state } = openDetails([order({ orderID: "a" })], "sender");
    const done = state.addContactDialog(orderID, addReceiverDetails);
    closeTop(app, value);
    await done;
    expect(state.orders[0]?.receiverName).toBe("");
  });
});

describe("the item dialog's result", () => {
  // The expected items stand in list order, "a" then "b". Only the user type "receiver" spreads an
  // item over all orders, so a third party's item stays with its card's order.
  it.each([
    ["sender", "b", ["", "Shoes"]],
    ["third party", "b", ["", "Shoes"]],
    ["third party", "a", ["Shoes", ""]],
  ])("for a %s, is written into the card's order %s only", async (userType, orderID, items) => {
    const { app, state } = openDetails(two(), userType);
    const done = state.addItemDialog(orderID);
    closeTop(app, "Shoes");
    await done;
    expect(state.orders.map((o) => o.itemName)).toEqual(items);
  });

  it("is written into the card's order, or every order for a receiver", async () => {
    const sender = openDetails(two(), "sender");
    const done = sender.state.addItemDialog("b");
    expect(topDialogState(sender.app).state).toBeInstanceOf(AddItemDialogState);
    expect(topDialogState(sender.app).barrierDismissible).toBe(true);
    closeTop(sender.app, "Shoes");
    await done;
    expect(sender.state.orders.map((o) => o.itemName)).toEqual(["", "Shoes"]);

    // A receiver sees one card for both orders, so its item must reach "b" as well, or NEXT would
    // find that order without one.
    const receiver = openDetails(two(), "receiver");
    const also = receiver.state.addItemDialog("a");
    closeTop(receiver.app, "Laptop");
    await also;
    expect(receiver.state.orders.map((o) => o.itemName)).toEqual(["Laptop", "Laptop"]);
  });

  // Only undefined means no change here. An empty string would be written as the item.
  it("changes nothing when closed without a value", async () => {
    const { app, state } = openDetails(two(), "sender");
    const done = state.addItemDialog("a");
    closeTop(app);
    await done;
    expect(state.orders.map((o) => o.itemName)).toEqual(["", ""]);
  });
});

/**
 * Holds no sender fields. Those come from the fixture unless a case overrides them.
 */
const complete = { receiverName: "Tunde", receiverPhoneNumber: "0802", itemName: "Shoes" };

describe("NEXT", () => {
  // Each failing order overwrites the message, so the last one wins: a missing phone followed by a
  // missing item gives the item message, and the reverse gives the receiver message. Within one
  // order the party check comes before the item check. Only "" and null count as missing, so a
  // name of spaces passes.
  it.each<[string, string, Partial<TripOrder>[], string]>([
    ["sender", "a complete order", [complete], ""],
    [
      "sender",
      "no receiver phone",
      [{ ...complete, receiverPhoneNumber: "" }],
      "Make sure receiver details are correctly filled",
    ],
    ["sender", "no item", [{ ...complete, itemName: "" }], "Please fill the item name"],
    [
      "sender",
      "first without a phone, second without an item",
      [
        { ...complete, receiverPhoneNumber: "" },
        { ...complete, itemName: "" },
      ],
      "Please fill the item name",
    ],
    [
      "sender",
      "first without an item, second without a phone",
      [
        { ...complete, itemName: "" },
        { ...complete, receiverPhoneNumber: "" },
      ],
      "Make sure receiver details are correctly filled",
    ],
    ["sender", "a name of spaces", [{ ...complete, receiverName: "  " }], ""],
    [
      "receiver",
      "no sender name",
      [{ itemName: "Shoes", senderName: "" }],
      "Make sure sender details are correctly filled",
    ],
    [
      "receiver",
      "no stored phone number",
      [{ itemName: "Shoes", senderPhoneNumber: null }],
      "Make sure sender details are correctly filled",
    ],
    [
      "third party",
      "no receiver",
      [{ itemName: "Shoes" }],
      "Make sure receiver and sender details are correctly filled",
    ],
    ["third party", "both parties", [{ ...complete }], ""],
  ])("for a %s with %s shows %j", (userType, _case, fields, message) => {
    // The case's fields are spread last so that they override the defaults, and the index gives
    // each order its own ID, such as "o0" and "o1".
    const orders = fields.map((f, i) => order({ orderID: `o${i}`, ...f }));
    const { app, state } = openDetails(orders, userType);
    // The spaces at both ends show that the text is stored untrimmed.
    state.instructionController.text = " Call at the gate ";
    state.continueButton();
    // Holds for the failing cases too, because the instruction is written before the orders are
    // checked.
    expect(orders.map((o) => o.instruction)).toEqual(orders.map(() => " Call at the gate "));
    if (message === "") {
      expect(app.navigator.top.route.name).toBe("PaymentDetailsScreen");
      const props = app.navigator.top.route.props as { orders: unknown };
      // Compared by identity: the payment page gets the very same list, so a change made on either
      // page is seen by both.
      expect(props.orders).toBe(orders);
      expect(app.navigator.top.route.props).toEqual({
        orders,
        userType,
        chosenDate: "Mon 28 December 2026",
        vehicleType: "minivan",
      });
    } else {
      expect(topDialog(app)?.title).toBe("Error !");
      expect(topDialog(app)?.description).toBe(message);
      // Unlike the item and contact dialogs, the error cannot be dismissed by tapping outside it.
      expect(app.navigator.overlays.at(-1)?.barrierDismissible).toBe(false);
      expect(app.platform.log.lines).toContain(message);
    }
  });

  it('with an empty instruction writes "" into every order, and opens one payment page', async () => {
    const orders = [order({ ...complete, orderID: "a" }), order({ ...complete, orderID: "b" })];
    const { app, state } = openDetails(orders, "sender");
    // Two calls with no wait between them act as a double tap. The second must not push another
    // payment page.
    state.continueButton();
    state.continueButton();
    await settle();
    expect(orders.map((o) => o.instruction)).toEqual(["", ""]);
    expect(app.navigator.pageNames).toEqual(["TestRoot", "PaymentDetailsScreen"]);
  });

  // The line is written by initState, so it is there as soon as openDetails returns.
  it("logs the vehicle type when the page starts", () => {
    const { app } = openDetails([order()], "sender");
    expect(app.platform.log.lines).toContain("=========minivan");
  });
});
