import { Sessions } from "../datatypes/sessions";
import { createTransactionID } from "../widgets/utilities";

/**
 * The body most requests of a logged-in user start with, in its order: the user id, the session
 * id, the company "5" and a fresh transaction id. Spread it first, then the action's own keys.
 */
export async function sessionBody(): Promise<{
  user_id: string;
  user_ses_id: string | null;
  company_id: string;
  transaction_id: string;
}> {
  const sessions = new Sessions();
  return {
    user_id: await sessions.getUserID(),
    user_ses_id: await sessions.getSessionID(),
    company_id: "5",
    transaction_id: await createTransactionID(),
  };
}
