// For the money actions' tests: a card payment prepared and charged through the stand-in's
// checkout, as the app's card road does it.
import type { ActionTestStandIn } from "./action_test_stand_in";

/** Prepares a payment of `amount` for the demo customer, charges it; its reference. */
export async function chargedPayment(standIn: ActionTestStandIn, amount: number): Promise<string> {
  const ready = (await standIn.post("initialize-payment", {
    user_id: "1042",
    user_ses_id: "ses-1042-demo",
    company_id: "5",
    transaction_id: "init",
    total_amount: String(amount),
    save_card_details: "1",
  })) as { data: { access_code: string; reference: string; email: string } };
  await standIn.post("checkout-charge", {
    key: "pk_test",
    access_code: ready.data.access_code,
    amount,
    email: ready.data.email,
    expiry_month: 4,
    expiry_year: 2031,
    custom_fields: [],
  });
  return ready.data.reference;
}
