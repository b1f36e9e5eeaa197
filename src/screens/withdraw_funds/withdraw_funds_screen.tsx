import { DropDown } from "../../toolkit/forms/drop_down";
import { FormField } from "../../toolkit/forms/form_field";
import { FormPage } from "../../toolkit/forms/form_page";
import { hideKeyboard } from "../../toolkit/forms/keyboard";
import { PrimaryButton } from "../../toolkit/forms/primary_button";
import type { TextController } from "../../toolkit/forms/text_controller";
import { useScreenState } from "../../toolkit/use_screen_state";
import { WithdrawFundsState } from "./withdraw_funds_state";
import "./withdraw_funds_screen.css";

export function WithdrawFundsScreen() {
  const s = useScreenState(WithdrawFundsState, {});
  const numberField = (
    label: string,
    hint: string,
    controller: TextController,
    maxLength: number,
  ) => (
    <FormField
      label={label}
      hint={hint}
      controller={controller}
      state={s}
      kind="numeric"
      maxLength={maxLength}
      onChange={(text) => s.onFieldChanged(controller, text)}
    />
  );
  return (
    <FormPage title="Withdraw Funds" onBack={() => s.backArrowPressed()} loading={s.isLoading}>
      {numberField("AMOUNT", "Enter amount to withdraw", s.amountController, 5)}
      {numberField("ACCOUNT NUMBER", "Enter your account number", s.accountNumberController, 10)}
      <DropDown
        label="BANK"
        entries={s.banks}
        value={s.bankName}
        onChange={(bank) => s.onBankChange(bank)}
      />
      {s.showAccountName && (
        <div className="form-field">
          <span className="form-field-label" id="withdraw-account-name-label">
            BANK
          </span>
          <output className="withdraw-account-name" aria-labelledby="withdraw-account-name-label">
            {s.accountName}
          </output>
        </div>
      )}
      <PrimaryButton
        className="withdraw-submit"
        onPress={() => {
          hideKeyboard();
          s.onSubmitPressed();
        }}
      >
        {s.buttonText}
      </PrimaryButton>
    </FormPage>
  );
}
