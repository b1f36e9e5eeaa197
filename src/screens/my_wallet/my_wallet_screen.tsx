/*
 * Shows the wallet: a card with the balance and the holder's name, two totals, and two wide
 * buttons for funding and withdrawing. MyWalletState supplies the balance, name, currency sign and
 * totals, and the taps go back to it as calls that open the next page. WalletTotal and WalletRow
 * hold no state of their own and draw just what they are handed.
 */
import { useId } from "react";
import { AppBar } from "../../toolkit/app_bar";
import { FittedFigure } from "../../widgets/fitted_figure";
import { useScreenState } from "../../toolkit/use_screen_state";
import { MyWalletState } from "./my_wallet_state";
import "./my_wallet_screen.css";

export function MyWalletScreen() {
  // The state takes no props, hence the empty object.
  const s = useScreenState(MyWalletState, {});
  return (
    <main className="wallet-page">
      <AppBar title="My Wallet" onBack={() => s.backArrowPressed()} />
      <div className="wallet-list">
        <section className="wallet-card" aria-label="Current Balance">
          <p className="wallet-card-caption">Current Balance</p>
          <p className="wallet-card-balance">
            <span className="wallet-card-badge">NGN</span>
            <FittedFigure className="wallet-card-figure" text={s.balance} />
          </p>
          <p className="wallet-card-name">{s.fullName}</p>
          <p className="wallet-card-last-used">
            <span>Last Used</span>
            <span>04/2020</span>
          </p>
        </section>
        <div className="wallet-totals">
          <WalletTotal figure={s.currencySign + s.totalFunded} caption="Total Funded" />
          <WalletTotal figure={s.currencySign + s.totalWithdrawn} caption="Total Used" />
        </div>
        <WalletRow
          text="Add money to your wallet easily and securely"
          sign="+"
          label="Fund Wallet"
          onPress={() => s.openFundWallet()}
        />
        <WalletRow
          text="Withdraw money back to any account of your choice"
          sign="−"
          label="Withdraw Funds"
          onPress={() => s.openWithdrawFunds()}
        />
      </div>
    </main>
  );
}

/**
 * The figure arrives as finished text with the currency sign already joined on: a sign of "N" and
 * a total of "500.00" come in as "N500.00". The balance card differs, as its currency stands in a
 * separate badge.
 */
function WalletTotal({ figure, caption }: { figure: string; caption: string }) {
  return (
    <div className="wallet-total">
      <p className="wallet-total-figure">
        <FittedFigure text={figure} />
      </p>
      <p className="wallet-total-caption">{caption}</p>
    </div>
  );
}

/** A bordered row whose whole surface is one button, named by its label, its text said after. */
function WalletRow(props: { text: string; sign: string; label: string; onPress: () => void }) {
  // Two of these rows stand on one page, so each needs its own id prefix. With shared ids, both
  // buttons would take their name and description from the first row.
  const id = useId();
  // The suffixes "-label" and "-text" must match between the button's aria attributes and the two
  // spans, or the button loses the name and description meant for it.
  return (
    <button
      type="button"
      className="wallet-row"
      aria-labelledby={`${id}-label`}
      aria-describedby={`${id}-text`}
      onClick={props.onPress}
    >
      <span id={`${id}-text`} className="wallet-row-text">
        {props.text}
      </span>
      <span className="wallet-row-action">
        <span className="wallet-row-sign" aria-hidden="true">
          {props.sign}
        </span>
        <span id={`${id}-label`} className="wallet-row-label">
          {props.label}
        </span>
      </span>
    </button>
  );
}
