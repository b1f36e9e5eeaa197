import { Sessions } from "../datatypes/sessions";
import { getBankDetails } from "../library/actions/wallet";
import { AppBar } from "../toolkit/app_bar";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import type { FailureMessages } from "../toolkit/requests";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { CompanyAccountRows } from "../widgets/company_account";
import "./transfer_details_screen.css";

/** Only an unreadable reply is told; a failed send leaves the rows empty without a word. */
const bankDetailsFailures: FailureMessages = {
  connection: null,
  invalid: "Problem getting bank details.",
};

/** The company's bank account that transfers are paid into, read afresh each time it opens. */
export class TransferDetailsState extends ScreenState {
  bankName = "";
  accountName = "";
  accountNumber = "";

  /**
   * The load is not awaited, so the page is drawn at once with empty rows that fill in when the
   * reply comes.
   */
  override initState(): void {
    void this.getBankDetails();
  }

  async getBankDetails(): Promise<void> {
    const reply = await this.request(
      getBankDetails,
      async () => {
        const sessions = new Sessions();
        return {
          user_id: await sessions.getUserID(),
          user_ses_id: await sessions.getSessionID(),
          transaction_id: this.app.platform.random.digits(10),
        };
      },
      { busy: false, failures: bankDetailsFailures },
    );
    // A reply can be ok and still be of another kind, such as a refusal, so the kind is checked
    // before the list is read.
    if (!reply.ok || reply.value.kind !== "accounts") return;
    // Only the first account is shown, and only when all three of its texts came.
    const first = reply.value.accounts[0];
    if (!first) return;
    const { bankName, accountName, accountNumber } = first;
    // One null drops the whole account, so a bank name never appears beside a missing number.
    if (bankName === null || accountName === null || accountNumber === null) return;
    this.setState(() => {
      this.bankName = bankName;
      this.accountName = accountName;
      this.accountNumber = accountNumber;
    });
  }
}

export function TransferDetailsScreen() {
  const s = useScreenState(TransferDetailsState, {});
  return (
    <main className="transfer-details">
      <AppBar title="Transfer Details" onBack={() => s.backArrowPressed()} />
      <div className="transfer-details-body">
        <p className="transfer-details-note">
          Below are details of our authorized bank account details. All online payments should be
          made here.
        </p>
        <CompanyAccountRows
          bankName={s.bankName}
          accountName={s.accountName}
          accountNumber={s.accountNumber}
        />
        <PrimaryButton className="transfer-details-back" onPress={() => s.backArrowPressed()}>
          GO BACK
        </PrimaryButton>
      </div>
    </main>
  );
}
