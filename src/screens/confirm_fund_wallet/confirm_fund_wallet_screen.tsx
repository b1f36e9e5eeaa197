/*
 * Draws the transfer form in its wallet variant; confirming calls the state's confirmPayment, and
 * the same state object supplies the loading flag and tells the form when to redraw.
 */
import { FormPage } from "../../toolkit/forms/form_page";
import { useScreenState } from "../../toolkit/use_screen_state";
import { TransferProofFormView } from "../transfer_proof/transfer_proof_view";
import { ConfirmFundWalletState } from "./confirm_fund_wallet_state";

export function ConfirmFundWalletScreen() {
  const s = useScreenState(ConfirmFundWalletState, {});
  return (
    <FormPage title="Confirm Payment" onBack={() => s.backArrowPressed()} loading={s.isLoading}>
      <TransferProofFormView
        form={s.form}
        variant="wallet"
        redraws={s}
        onConfirm={() => s.confirmPayment()}
      />
    </FormPage>
  );
}
