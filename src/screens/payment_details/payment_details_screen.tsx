/*
 * Draws the payment page from one PaymentDetailsState: the values shown are read from it and
 * presses go back to its methods. Choosing a method in the drop-down sets three flags in that
 * state, which decide whether the wallet, transfer or card section is drawn; on the opening entry
 * none is. The notices about a card charge stand outside these sections, so they are drawn
 * whichever method is chosen.
 */
import { DropDown } from "../../toolkit/forms/drop_down";
import { FormPage } from "../../toolkit/forms/form_page";
import { PrimaryButton } from "../../toolkit/forms/primary_button";
import { useScreenState } from "../../toolkit/use_screen_state";
import { CardForm } from "../card_payment/card_form";
import { ChargeNotices } from "../card_payment/charge_notices";
import { CompanyAccountRows } from "../../widgets/company_account";
import { CheckoutSection, LabelledBox } from "../checkout/checkout_parts";
import { PaymentDetailsState, type PaymentDetailsScreenProps } from "./payment_details_state";

export function PaymentDetailsScreen(props: PaymentDetailsScreenProps) {
  // The card road lives on this state, so ChargeNotices and CardForm get the same object and agree
  // on which charge is held.
  const s = useScreenState(PaymentDetailsState, props);
  return (
    <FormPage title="Payment Details" onBack={() => s.backArrowPressed()} loading={s.isLoading}>
      <LabelledBox label="AMOUNT">₦{s.totalAmount}</LabelledBox>
      <DropDown
        label="PAYMENT METHOD"
        entries={s.paymentMethods}
        value={s.paymentMethod}
        onChange={(method) => s.onPaymentMethodChange(method)}
      />
      <ChargeNotices road={s.card} />
      {s.showWalletSection && (
        <>
          <LabelledBox label="WALLET BALANCE">
            {s.currencySign}
            {s.walletBalance}
          </LabelledBox>
          <PrimaryButton onPress={() => s.makeWalletPayment()}>MAKE PAYMENT</PrimaryButton>
        </>
      )}
      {s.showTransferSection && (
        <CheckoutSection heading="TRANSFER DETAILS">
          <CompanyAccountRows
            bankName={s.bankName}
            accountName={s.accountName}
            accountNumber={s.accountNumber}
          />
          <PrimaryButton onPress={() => s.confirmTransfer()}>CONFIRM PAYMENT</PrimaryButton>
        </CheckoutSection>
      )}
      {s.showCardSection && <CardForm road={s.card} redraws={s} />}
    </FormPage>
  );
}
