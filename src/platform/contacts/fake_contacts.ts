import type { ContactPicker, PickedContact } from "./contacts";

type Outcome = { contact: PickedContact | null } | { error: Error };

/** A contact picker a test scripts: the contact chosen, a cancel, or a failure. */
export class FakeContacts implements ContactPicker {
  calls = 0;
  private outcome: Outcome = { contact: null };

  choose(contact: PickedContact): void {
    this.outcome = { contact };
  }

  cancel(): void {
    this.outcome = { contact: null };
  }

  fail(error: Error): void {
    this.outcome = { error };
  }

  pickContact(): Promise<PickedContact | null> {
    this.calls++;
    const outcome = this.outcome;
    if ("error" in outcome) return Promise.reject(outcome.error);
    return Promise.resolve(outcome.contact);
  }
}
