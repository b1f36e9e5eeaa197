import type { ReactNode } from "react";
import { FittedFigure } from "./fitted_figure";
import "./company_account.css";

export interface CompanyAccount {
  bankName: string;
  accountName: string;
  accountNumber: string;
}

/** One row of the company account: the label at the left, the value at the right, a rule under. */
function dropoffAddressRow(label: string, value: ReactNode) {
  return (
    <div className="company-account-row">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * The company's bank account that transfers are paid into, as every page that names it shows
 * it. A value that does not fit beside its label goes under it; the account number, which the
 * customer copies, stays whole on one line inside the screen.
 */
export function CompanyAccountRows({ bankName, accountName, accountNumber }: CompanyAccount) {
  return (
    <dl className="company-account">
      {dropoffAddressRow("BANK", bankName)}
      {dropoffAddressRow("ACCOUNT NAME", accountName)}
      {dropoffAddressRow("ACCOUNT NUMBER", accountNumber && <FittedFigure text={accountNumber} />)}
    </dl>
  );
}
