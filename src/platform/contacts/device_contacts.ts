import { Capacitor } from "@capacitor/core";
import { lazyFacility } from "../lazy_facility";
import { ContactsUnavailableError, type ContactPicker, type PickedContact } from "./contacts";

// The plugin's code loads with the first pick.
const contactsPlugin = lazyFacility(() =>
  import("@capacitor-community/contacts").then((m) => m.Contacts),
);

// The plugin's reply as far as it is read here.
interface PluginPhone {
  label?: string | null;
  type?: string | null;
  number?: string | null;
}

interface PluginContact {
  name?: { display?: string | null } | null;
  phones?: PluginPhone[] | null;
}

/** The plugin's contact as ours: the display name, and the first phone that has a number. */
export function fromPluginContact(contact: PluginContact): PickedContact {
  const phone = (contact.phones ?? []).find((p) => typeof p.number === "string" && p.number !== "");
  return {
    name: contact.name?.display ?? "",
    phone: phone?.number
      ? { number: phone.number, label: phone.label ?? phone.type ?? null }
      : null,
  };
}

// The browser's Contact Picker API, where it exists (some Android browsers).
interface BrowserContact {
  name?: string[];
  tel?: string[];
}

interface BrowserContacts {
  select(properties: string[], options: { multiple: boolean }): Promise<BrowserContact[]>;
}

function browserContacts(): BrowserContacts | null {
  const contacts: unknown = (navigator as Navigator & { contacts?: unknown }).contacts;
  if (typeof contacts !== "object" || contacts === null || !("select" in contacts)) return null;
  return typeof contacts.select === "function" ? (contacts as BrowserContacts) : null;
}

/** A contact the browser picker gave; an empty choice is a cancel. */
export function fromBrowserContacts(chosen: BrowserContact[]): PickedContact | null {
  const contact = chosen[0];
  if (!contact) return null;
  const number = contact.tel?.find((t) => t !== "");
  return { name: contact.name?.[0] ?? "", phone: number ? { number, label: null } : null };
}

/**
 * On phones the community contacts plugin, loaded when first used; in a browser the Contact
 * Picker API where it exists. Elsewhere picking rejects with `ContactsUnavailableError`.
 */
export const deviceContacts: ContactPicker = {
  async pickContact() {
    if (Capacitor.isNativePlatform()) {
      const plugin = await contactsPlugin();
      const result = await plugin.pickContact({ projection: { name: true, phones: true } });
      return fromPluginContact(result.contact);
    }
    const picker = browserContacts();
    if (!picker) throw new ContactsUnavailableError("This device offers no contact picker");
    return fromBrowserContacts(await picker.select(["name", "tel"], { multiple: false }));
  },
};
