import { Sessions } from "../datatypes/sessions";
import { currentPlatform } from "../platform/platform";
import { companyId } from "./company";

/**
 * The transaction id most requests carry: 10 random letters and digits, the user id ("0" when
 * none), the company "5", the app's version and the local date and time without leading zeros.
 */
export async function createTransactionID(): Promise<string> {
  const platform = currentPlatform();
  const storedUserId = await new Sessions().getUserID();
  const userId = storedUserId === "" ? "0" : storedUserId;
  const random = platform.random.lettersAndDigits(10);
  const version = await platform.appInfo.versionName();
  const now = platform.clock.now();
  const dateTime =
    `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()} ` +
    `${now.getHours()}:${now.getMinutes()}`;
  return [random, userId, companyId, version, dateTime].join("+");
}
