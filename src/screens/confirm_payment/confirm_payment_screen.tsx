/*
 * Draws the transfer form in its booking variant; the checkout props go straight into the state,
 * which supplies the form, the loading flag and the confirm action, and whose changes redraw the
 * form.
 */
import { FormPage } from "../../toolkit/forms/form_page";
import { useScreenState } from "../../toolkit/use_screen_state";
import { TransferProofFormView } from "../transfer_proof/transfer_proof_view";
import { ConfirmPaymentState, type ConfirmPaymentScreenProps } from "./confirm_payment_state";

export function ConfirmPaymentScreen(props: ConfirmPaymentScreenProps) {
  const s = useScreenState(ConfirmPaymentState, props);
  return (
    <FormPage title="Confirm Payment" onBack={() => s.backArrowPressed()} loading={s.isLoading}>
      <TransferProofFormView
        form={s.form}
        variant="booking"
        redraws={s}
        onConfirm={() => s.confirmPayment()}
      />
    </FormPage>
  );
}
