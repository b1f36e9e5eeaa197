/*
 * Tests the booking dialogs through their state objects alone, with no component rendered. `shown`
 * opens a dialog over a throwaway page and returns the pending result, and each test then sets
 * controller texts, calls the methods that the buttons would call, and checks what the dialog
 * closed with or which toast appeared.
 */
import { describe, expect, it } from "vitest";
import { createTestApp } from "../testing/test_app";
import { ScreenState } from "../toolkit/screen_state";
import { AddContactDialogState } from "./add_contact_dialog";
import { AddItemDialogState } from "./add_item_dialog";
import { LocationDescriptionDialogState } from "./location_description_dialog";
import { NextDayDeliveryDialogState } from "./next_day_delivery_dialog";

/**
 * An empty page is enough, since the dialog states need only an owner to be shown over.
 */
class Page extends ScreenState {}

/** A dialog state shown over a page; its result and the toasts it asked for. */
function shown<S extends { show(build: () => never): Promise<unknown> }>(make: (page: Page) => S) {
  const app = createTestApp();
  const dialog = make(new Page({}, app));
  // The result is not awaited here because it settles only when the dialog closes, which the test
  // itself brings about. The builder returns null because nothing is drawn.
  const result = dialog.show(() => null as never);
  return { app, dialog, result };
}

describe("AddContactDialog", () => {
  // Each row gives the typed name, the typed phone number and the expected result; null means OKAY
  // must refuse and keep the dialog open.
  it.each([
    [
      "trimmed texts",
      "  Ngozi Eze ",
      " 0803 555 0101 ",
      { kind: "details", name: "Ngozi Eze", phoneNumber: "0803 555 0101" },
    ],
    [
      "bars as spaces",
      "Ngozi|Eze",
      "0803|555",
      { kind: "details", name: "Ngozi Eze", phoneNumber: "0803 555" },
    ],
    ["a name of spaces", "   ", "0803", null],
    ["no phone number", "Ngozi", "", null],
    ["a phone number of bars", "Ngozi", "||", null],
  ])("OKAY with %s", async (_case, name, phone, closesWith) => {
    const { app, dialog, result } = shown((page) => new AddContactDialogState(page));
    dialog.enterDetails();
    dialog.nameController.text = name;
    dialog.phoneController.text = phone;
    dialog.okay();
    // A refused OKAY leaves `result` pending, so awaiting it in this branch would hang; the toast
    // and `disposed` are checked instead.
    if (closesWith === null) {
      expect(app.platform.toast.messages).toEqual(["Enter name and address correctly"]);
      expect(dialog.disposed).toBe(false);
      // The controllers must still hold the raw input, untrimmed and with its bars, because
      // cleaning works on copies.
      expect([dialog.nameController.text, dialog.phoneController.text]).toEqual([name, phone]);
    } else {
      expect(await result).toEqual(closesWith);
    }
  });

  it("moves between its pages, keeping the typed texts, and asks for the contacts", async () => {
    const { dialog, result } = shown((page) => new AddContactDialogState(page));
    // Reads the flags in the order choice page, details page, back button, so [false, true, true]
    // is the details page.
    const pages = () => [dialog.showChoicePage, dialog.showDetailsPage, dialog.showBackButton];
    expect(pages()).toEqual([true, false, false]);
    dialog.enterDetails();
    expect(pages()).toEqual([false, true, true]);
    dialog.nameController.text = "Ngozi";
    dialog.back();
    expect(pages()).toEqual([true, false, false]);
    expect(dialog.nameController.text).toBe("Ngozi");
    dialog.addFromContact();
    expect(await result).toEqual({ kind: "contact" });
  });

  // Typed texts and the current page belong to the state object, so a second object on the same
  // page must show neither from the first.
  it("starts afresh each time it is shown", () => {
    const app = createTestApp();
    const page = new Page({}, app);
    const first = new AddContactDialogState(page);
    first.enterDetails();
    first.nameController.text = "Ngozi";
    const second = new AddContactDialogState(page);
    expect([second.showChoicePage, second.nameController.text]).toEqual([true, ""]);
  });
});

describe("AddItemDialog", () => {
  it.each([
    ["a name with spaces around it", "  Two pairs of shoes ", "Two pairs of shoes"],
    ["a bar inside", "Shoes|bag", "Shoes bag"],
    ["spaces only", "   ", null],
    ["a bar only", "|", null],
  ])("OKAY with %s", async (_case, text, closesWith) => {
    const { app, dialog, result } = shown((page) => new AddItemDialogState(page));
    dialog.itemController.text = text;
    dialog.okay();
    // Only the toast is checked on a refusal, because the dialog has not closed and its result
    // would never arrive.
    if (closesWith === null) expect(app.platform.toast.messages).toEqual(["Enter name of item"]);
    else expect(await result).toBe(closesWith);
  });
});

describe("LocationDescriptionDialog", () => {
  // Unlike the item and contact dialogs, an empty text is a valid answer here: three spaces close
  // with "" and raise no complaint.
  it.each([
    ["a text", " Blue gate ", "Blue gate"],
    ["an empty field", "", ""],
    ["spaces", "   ", ""],
  ])("OKAY with %s closes with %j", async (_case, text, closesWith) => {
    const { dialog, result } = shown((page) => new LocationDescriptionDialogState(page));
    dialog.descriptionController.text = text;
    dialog.okay();
    expect(await result).toBe(closesWith);
  });

  it("its close button gives no value, unlike an empty OKAY", async () => {
    const { dialog, result } = shown((page) => new LocationDescriptionDialogState(page));
    dialog.close();
    // undefined means the dialog was closed without an answer, while "" means an empty description
    // was confirmed; callers can tell the two apart.
    expect(await result).toBeUndefined();
  });
});

describe("NextDayDeliveryDialog", () => {
  // A null message becomes "" and a null day keeps the general label. The expected labels keep the
  // day's own case, since capitals are applied only when the component draws the button.
  it.each([
    ["Fully booked", "Tomorrow", "Fully booked", "CONTINUE FOR Tomorrow"],
    [null, "Monday", "", "CONTINUE FOR Monday"],
    ["Later", null, "Later", "CONTINUE FOR NEXT DAY"],
  ])("message %j and day %j", (message, day, shownMessage, buttonText) => {
    const { dialog } = shown((page) => new NextDayDeliveryDialogState(page, message, day));
    expect([dialog.message, dialog.buttonText]).toEqual([shownMessage, buttonText]);
  });

  it.each([
    ["the button", "1"],
    ['"Not interested"', "0"],
  ])("%s closes with %j", async (_button, value) => {
    const { dialog, result } = shown((page) => new NextDayDeliveryDialogState(page, "m", "d"));
    // The rows are told apart by the expected value: "1" presses the accepting button and "0" the
    // declining one.
    if (value === "1") dialog.accept();
    else dialog.decline();
    expect(await result).toBe(value);
  });
});
