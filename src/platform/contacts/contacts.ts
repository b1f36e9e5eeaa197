/** One phone number of a contact: the number as stored and its label ("mobile", "work", …). */
export interface ContactPhone {
  number: string;
  label: string | null;
}

/** The contact the customer chose: the full name and one phone number, when it has any. */
export interface PickedContact {
  name: string;
  phone: ContactPhone | null;
}

/** The phone's contact picker. */
export interface ContactPicker {
  /** Resolves with the chosen contact, or null when the customer cancels; rejects when it cannot pick. */
  pickContact(): Promise<PickedContact | null>;
}

export class ContactsUnavailableError extends Error {
  override name = "ContactsUnavailableError";
}
