/*
 * Holds the texts of the wallet page and fills them from two independent sources: the stored
 * session for the name and a backend request for the figures. Both loads start with the screen.
 * The two open methods share one path that waits for the opened page to return and then repeats
 * the figures request, which replaces the old texts only when the reply carries figures.
 */
import { Sessions } from "../../datatypes/sessions";
import * as actions from "../../library/actions/wallet";
import { sessionBody } from "../../library/session_body";
import type { Route } from "../../toolkit/navigator";
import { ScreenState } from "../../toolkit/screen_state";
import { fundWalletRoute, withdrawFundsRoute } from "../routes";

/**
 * A null text means no toast, so a lost connection passes silently while an unreadable reply is
 * announced.
 */
const walletFailures = { connection: null, invalid: "Problem getting wallet balance." };

/** The wallet's figures, shown exactly as the backend writes them. */
export class MyWalletState extends ScreenState {
  fullName = "";
  balance = "...";
  totalFunded = "...";
  totalWithdrawn = "...";
  currencySign = "";

  /**
   * Neither load waits for the other, so the name still shows when the figures fail.
   */
  override initState(): void {
    void this.retrieveUserDetails();
    void this.getWalletDetails();
  }

  async retrieveUserDetails(): Promise<void> {
    const fullName = await new Sessions().getFullName();
    this.setState(() => {
      this.fullName = fullName;
    });
  }

  async getWalletDetails(): Promise<void> {
    const reply = await this.request(actions.getWalletDetails, sessionBody, {
      busy: false,
      failures: walletFailures,
    });
    if (!reply.ok) return;
    const wallet = reply.value;
    if (wallet.kind === "null") this.app.platform.log.debug("returning null payment cards");
    // Leaving here keeps the earlier texts: "..." on a first load, the previous amounts on a later
    // one.
    if (wallet.kind !== "figures") return;
    const { accountBalance, totalFunded, totalWithdrawn } = wallet.figures;
    // Only a missing amount turns into "0"; a text such as "1,500.00" passes through unchanged.
    this.setState(() => {
      this.currencySign = "₦";
      this.balance = accountBalance ?? "0";
    });
    this.setState(() => {
      this.currencySign = "₦";
      this.totalFunded = totalFunded ?? "0";
    });
    this.setState(() => {
      this.currencySign = "₦";
      this.totalWithdrawn = totalWithdrawn ?? "0";
    });
  }

  openFundWallet(): void {
    void this.openAndReload(fundWalletRoute());
  }

  openWithdrawFunds(): void {
    void this.openAndReload(withdrawFundsRoute());
  }

  // The figures are loaded again when the page returns, so a withdrawal shows in the balance.
  private async openAndReload(page: Route): Promise<void> {
    // The page's result is not looked at, so a visit that changed nothing also causes a new
    // request. The old figures stay visible meanwhile.
    await this.openPage(page);
    await this.getWalletDetails();
  }
}
