import { Sessions } from "../datatypes/sessions";
import { companyId } from "./company";
import { createTransactionID } from "./transaction_id";

export type SessionBody = {
  user_id: string;
  user_ses_id: string | null;
  company_id: string;
  transaction_id: string;
};

/**
 * The body most requests of a logged-in user start with, in its order: the user id, the session
 * id, the company and a fresh transaction id. Spread it first, then the action's own keys.
 */
export async function sessionBody(): Promise<SessionBody> {
  const sessions = new Sessions();
  return {
    user_id: await sessions.getUserID(),
    user_ses_id: await sessions.getSessionID(),
    company_id: companyId,
    transaction_id: await createTransactionID(),
  };
}
