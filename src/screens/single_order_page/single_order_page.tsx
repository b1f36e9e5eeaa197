/*
 * Draws one order from the texts passed in as props and leaves the decisions to SingleOrderState.
 * The state turns the status text into three flags when it starts, and those flags choose the
 * badge, the two time rows of a pending order and the CALL and TRACK buttons of an ongoing one.
 * Taps go back to the state, which dials, opens tracking or leaves the page.
 */
import { useScreenState } from "../../toolkit/use_screen_state";
import { AppBar } from "../../toolkit/app_bar";
import { LabelledRow, PersonPicture, RideDetails, TabulatedRow } from "../../widgets/order_rows";
import { SingleOrderState, type SingleOrderScreenProps } from "./single_order_state";
import "./single_order_page.css";

/**
 * A status that sets no flag leaves the label without a badge. The match is on exact lower-case
 * text, so "ongoing" gives a badge reading ONGOING, while "Ongoing" gives none.
 */
function StatusRow({ s }: { s: SingleOrderState }) {
  // At most one flag is true, as initState sets them in one else-if chain, so the order of these
  // tests does not matter. The result doubles as the badge's CSS class.
  const tone = s.isPending
    ? "pending"
    : s.isOngoing
      ? "ongoing"
      : s.isDelivered
        ? "delivered"
        : null;
  return (
    <div className="status-row">
      <span className="labelled-row-label">STATUS</span>
      {tone && <span className={`status-badge ${tone}`}>{s.props.status.toUpperCase()}</span>}
    </div>
  );
}

/** One order looked up by its number: its rider, amount, status and addresses. */
export function SingleOrderScreen(props: SingleOrderScreenProps) {
  const s = useScreenState(SingleOrderState, props);
  const order = s.props;
  return (
    <main className="single-order-page">
      <AppBar title={order.orderNumber} onBack={() => s.goBack()} />
      <div className="single-order-body">
        <RideDetails
          picture={<PersonPicture url={s.riderPictureURL} />}
          name={order.riderName}
          caption="Rider"
          amount={order.amount}
          paymentMethod={order.paymentMethod}
        />
        <StatusRow s={s} />
        <LabelledRow label="DATE" value={order.dateOrdered} />
        <LabelledRow label="TYPE" value={order.shipmentType} />
        <LabelledRow label="PICK UP" value={order.pickupLocation} />
        <LabelledRow label="DROP OFF" value={order.dropoffLocation} />
        <LabelledRow label="RECIEVER NAME" value={order.receiverName} />
        <LabelledRow label="RECIEVER PHONE NUMBER" value={order.receiverPhoneNumber} />
        {s.isPending && (
          <>
            <TabulatedRow label="Pickup Time" value={s.pickupTimeText} />
            <TabulatedRow label="Delivery Time" value={s.deliveryTimeText} />
          </>
        )}
        {s.isOngoing && (
          <div className="column-update">
            {s.riderTelAddress !== null && (
              <button type="button" className="order-call-button" onClick={() => s.callRider()}>
                CALL
              </button>
            )}
            <button type="button" className="order-track-button" onClick={() => s.trackRider()}>
              TRACK
            </button>
          </div>
        )}
        <div className="finish-row">
          <button type="button" className="finish-button" onClick={() => s.goBack()}>
            GO BACK
          </button>
        </div>
      </div>
    </main>
  );
}
