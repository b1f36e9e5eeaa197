/*
 * Draws the wallet-funding page: an amount, a tile for each payment method and the section that
 * belongs to the chosen one. The decisions lie in FundWalletState; the view reads its flags and
 * colours and passes taps back. The transfer section lists the company's account above a confirm
 * button, while the card section hands the state's card road to the card form. The charge notices
 * use that same road but stand outside both sections, so they stay visible whichever one is open.
 */
import bankTransferIcon from "../../assets/bank_transfer_icon.svg";
import cardIcon from "../../assets/card_icon.svg";
import { ChoiceTile } from "../../toolkit/choice_tile";
import { FormField } from "../../toolkit/forms/form_field";
import { FormPage } from "../../toolkit/forms/form_page";
import { PrimaryButton } from "../../toolkit/forms/primary_button";
import { useScreenState } from "../../toolkit/use_screen_state";
import { CompanyAccountRows } from "../../widgets/company_account";
import { CardForm } from "../card_payment/card_form";
import { ChargeNotices } from "../card_payment/charge_notices";
import { chosenBorder, FundWalletState } from "./fund_wallet_state";
import "./fund_wallet_screen.css";

export function FundWalletScreen() {
  // The same object is passed on to the amount field and the card form, so that they redraw with
  // the page when the state changes.
  const s = useScreenState(FundWalletState, {});
  // A tile counts as chosen when its border colour equals chosenBorder, so the colour in the state
  // carries the selection as well as the look; giving both tiles that colour would mark both as
  // chosen. The amount takes at most 10 characters and turns read-only while amountLocked is set.
  return (
    <FormPage title="Fund Wallet" onBack={() => s.backArrowPressed()} loading={s.isLoading}>
      <FormField
        label="AMOUNT"
        hint="Enter amount"
        kind="numeric"
        maxLength={10}
        readOnly={s.amountLocked}
        controller={s.amountController}
        state={s}
      />
      <h2 className="fund-wallet-heading">PAYMENT METHOD</h2>
      <div className="fund-wallet-tiles">
        <ChoiceTile
          className="fund-wallet-tile"
          style={{ borderColor: s.transferBorderColor }}
          picture={<img src={bankTransferIcon} alt="" width={48} height={48} />}
          label="TRANSFER"
          chosen={s.transferBorderColor === chosenBorder}
          onChoose={() => s.transferTapped()}
        />
        <ChoiceTile
          className="fund-wallet-tile"
          style={{ borderColor: s.cardBorderColor }}
          picture={<img src={cardIcon} alt="" width={48} height={48} />}
          label="CARD"
          chosen={s.cardBorderColor === chosenBorder}
          onChoose={() => s.cardTapped()}
        />
      </div>
      <ChargeNotices road={s.cardRoad} />
      {s.showTransferSection && (
        <section aria-labelledby="fund-wallet-transfer-heading">
          <h2 id="fund-wallet-transfer-heading" className="fund-wallet-heading">
            TRANSFER DETAILS
          </h2>
          <CompanyAccountRows
            bankName={s.bankName}
            accountName={s.accountName}
            accountNumber={s.accountNumber}
          />
          <PrimaryButton onPress={() => s.confirmPaymentPressed()}>CONFIRM PAYMENT</PrimaryButton>
        </section>
      )}
      {s.showCardSection && <CardForm road={s.cardRoad} redraws={s} />}
    </FormPage>
  );
}
