/*
 * Renders one shipment from a TrackRiderPageState, which owns the request, the realtime pushes and
 * the choice of view. The page component creates that state and passes the same instance down, so
 * both views read live fields and send taps back to its methods. A spinner comes first, then
 * either the map with a rider card or the list of details. The map view has its own back button
 * because the state hides the app bar while the map is up.
 */
import { MapView } from "../../platform/maps";
import { useScreenState } from "../../toolkit/use_screen_state";
import { AppBar } from "../../toolkit/app_bar";
import { LabelledRow, PersonPicture, RideDetails, TabulatedRow } from "../../widgets/order_rows";
import { TrackRiderPageState, type TrackRiderPageProps } from "./track_rider_page_state";
import "./track_rider_page.css";

/**
 * Hidden from assistive technology because the button around it already carries the label "Back".
 */
function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
    </svg>
  );
}

/** The map view: the rider on the map, where the rider is, and the time and distance left. */
function TrackerScreen({ s }: { s: TrackRiderPageState }) {
  // Both fields start as null and the state fills them in the same update, so the map is drawn
  // with a camera and a marker together. The check also narrows the types for the props below.
  if (s.initialCamera === null || s.riderMarker === null) return null;
  return (
    <div className="tracker-screen">
      <MapView
        className="tracker-map"
        label="Map of your rider"
        maps={s.maps}
        initialCamera={s.initialCamera}
        markers={[s.riderMarker]}
        onMapCreated={(controller) => s.mapCreated(controller)}
      />
      <section className="tracker-card" aria-label="Rider">
        <div className="rider-location-details">
          <PersonPicture url={s.riderImageUrl} onTap={() => s.focusRider()} />
          <p className="rider-location-text">
            <span className="rider-location-label">Rider is at </span>
            <strong>{s.riderAddress}</strong>
          </p>
        </div>
        <div className="eta-row">
          <p className="eta-column">
            <span className="eta-label">TIME REMAINIG</span>
            <span className="eta-value">{s.timeRemaining}</span>
          </p>
          <p className="eta-column">
            <span className="eta-label">DISTANCE</span>
            <span className="eta-value">{s.distanceLeft}</span>
          </p>
        </div>
      </section>
      <button
        type="button"
        className="tracker-back"
        aria-label="Back"
        onClick={() => s.backArrowPressed()}
      >
        <BackArrow />
      </button>
    </div>
  );
}

/** The detail view: the shipment as the reply tells it, and a call to customer care. */
function FinishedDelivery({ s }: { s: TrackRiderPageState }) {
  // The picture gets no address here, so the rider's photo from the reply appears on the map card
  // and not in this view. The time fields arrive already filled with "N/A" when the reply lacked
  // them, while missing places, names and amounts are empty texts.
  return (
    <div className="finished-delivery">
      <RideDetails
        picture={<PersonPicture />}
        name={s.riderName}
        caption="Rider"
        amount={s.amountPaid}
        paymentMethod={s.paymentMethod}
      />
      <LabelledRow label="TIME" value={s.dateTime} />
      <LabelledRow label="PICK UP" value={s.pickupLocation} />
      <LabelledRow label="DROP OFF" value={s.dropoffLocation} />
      <LabelledRow label="RECEIVER NAME" value={s.recipientName} />
      <LabelledRow label="RECEIVER PHONE NUMBER" value={s.recipientPhoneNumber} />
      <TabulatedRow label="Pickup Time" value={s.estimatedPickupTime} />
      <TabulatedRow label="Delivery Time" value={s.expectedDeliveryDate} />
      <div className="column-update">
        <button type="button" className="care-call-button" onClick={() => s.callCustomerCare()}>
          CALL
        </button>
      </div>
    </div>
  );
}

/** One shipment: the rider live on a map while on the way, else the shipment's details. */
export function TrackRiderPage(props: TrackRiderPageProps) {
  // The state starts its request as soon as it is initialised, with isLoading true and hideAppBar
  // false. The spinner thus appears under an app bar with a working back arrow, which matters
  // after a failed connection, when the spinner stays. isLoading is tested before showsMap so that
  // the detail view is not drawn with its blank starting values.
  const s = useScreenState(TrackRiderPageState, props);
  return (
    <main className="track-rider-page">
      {!s.hideAppBar && <AppBar title={s.title} onBack={() => s.backArrowPressed()} />}
      {s.isLoading ? (
        <div className="track-rider-loading">
          <div className="spinner" role="progressbar" aria-label="Loading" />
        </div>
      ) : s.showsMap ? (
        <TrackerScreen s={s} />
      ) : (
        <FinishedDelivery s={s} />
      )}
    </main>
  );
}
