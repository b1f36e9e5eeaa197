import { PrimaryButton } from "../../toolkit/forms/primary_button";
import { WholeFiguresText } from "../../widgets/fitted_figure";
import type { CardRoad } from "./card_road";
import "./card_payment.css";

/**
 * The lasting notices of card payments kept for this page (in doubt, held, or earlier ones to
 * ask customer care about), shown whatever way to pay is chosen, and the way out of a held
 * charge that the backend keeps refusing.
 */
export function ChargeNotices({ road }: { road: CardRoad }) {
  return (
    <>
      {road.notices.map((notice) => (
        <p key={notice} className="card-charge-notice" role="status">
          <WholeFiguresText text={notice} />
        </p>
      ))}
      {road.offersWayOut && (
        <PrimaryButton tone="primary" onPress={() => void road.payAnotherWayPressed()}>
          PAY ANOTHER WAY
        </PrimaryButton>
      )}
    </>
  );
}
