/*
 * Checks how contacts from the phone's plugin and from the browser's picker are turned into the
 * app's own shape, and how picking behaves in a browser. The two converters get plain objects, so
 * they need no stubs. The picker cases either put a scripted picker on `navigator` or leave it
 * without one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ContactsUnavailableError } from "./contacts";
import { deviceContacts, fromBrowserContacts, fromPluginContact } from "./device_contacts";

describe("fromPluginContact", () => {
  // An empty number is passed over and a null label falls back to the type, so the first case
  // skips "home" and gives "mobile". Spaces around a name stay.
  it.each([
    [
      "the first phone with a number, as stored",
      {
        name: { display: " Ngozi Eze " },
        phones: [
          { type: "home", number: "" },
          { type: "mobile", label: null, number: "+234 803 123 4567" },
          { type: "work", number: "01 234 5678" },
        ],
      },
      { name: " Ngozi Eze ", phone: { number: "+234 803 123 4567", label: "mobile" } },
    ],
    [
      "its own label before the type",
      { name: { display: "Tunde" }, phones: [{ type: "custom", label: "Shop", number: "0802" }] },
      { name: "Tunde", phone: { number: "0802", label: "Shop" } },
    ],
    ["no phones", { name: { display: "Kemi" } }, { name: "Kemi", phone: null }],
    [
      "no name",
      { phones: [{ number: "0803" }] },
      { name: "", phone: { number: "0803", label: null } },
    ],
  ])("reads %s", (_case, contact, picked) => {
    expect(fromPluginContact(contact)).toEqual(picked);
  });
});

describe("fromBrowserContacts", () => {
  // An empty list means a cancel and gives null, while a contact without numbers is still a
  // contact, with a null phone.
  it.each([
    ["a cancel", [], null],
    [
      "a contact",
      [{ name: ["Ada"], tel: ["", "0803 111"] }],
      { name: "Ada", phone: { number: "0803 111", label: null } },
    ],
    ["a contact without numbers", [{ name: ["Ada"], tel: [] }], { name: "Ada", phone: null }],
    [
      "a contact without a name",
      [{ tel: ["0803"] }],
      { name: "", phone: { number: "0803", label: null } },
    ],
  ])("reads %s", (_case, chosen, picked) => {
    expect(fromBrowserContacts(chosen)).toEqual(picked);
  });
});

describe("deviceContacts in a browser", () => {
  afterEach(() => {
    // Without this the next case would find a picker and not reject. The delete works because the
    // property is defined as configurable.
    delete (navigator as { contacts?: unknown }).contacts;
  });

  it("uses the browser's contact picker where there is one", async () => {
    const asked: unknown[] = [];
    Object.defineProperty(navigator, "contacts", {
      configurable: true,
      value: {
        select: (properties: string[], options: unknown) => {
          asked.push(properties, options);
          return Promise.resolve([{ name: ["Ada"], tel: ["0803"] }]);
        },
      },
    });
    await expect(deviceContacts.pickContact()).resolves.toEqual({
      name: "Ada",
      phone: { number: "0803", label: null },
    });
    // Both arguments went into one flat list, so this also shows that the picker was asked just
    // once.
    expect(asked).toEqual([["name", "tel"], { multiple: false }]);
  });

  it("refuses where the browser has none", async () => {
    await expect(deviceContacts.pickContact()).rejects.toThrow(ContactsUnavailableError);
  });
});
