/*
 * Draws the home page's booking card and passes each button's click to its own callback; it keeps
 * no state.
 */
import { WatchIcon } from "./home_icons";
import "./booking_card.css";

/** The card at the bottom of the home page: the two ways to start a booking. */
export function BookingCard(props: { onBookForNow: () => void; onBookLater: () => void }) {
  // The heading's id names the section for screen readers, so the two ids must stay equal and
  // unique on the page.
  return (
    <section className="home-booking-card" aria-labelledby="home-booking-heading">
      <h2 id="home-booking-heading" className="home-booking-heading">
        Where are you sending to?
      </h2>
      <p className="home-booking-subheading">Book your deliveries now</p>
      <div className="home-booking-buttons">
        <button type="button" className="home-book-now" onClick={props.onBookForNow}>
          <span>Book For Now</span>
          <WatchIcon />
        </button>
        <button type="button" className="home-book-later" onClick={props.onBookLater}>
          Book Later
        </button>
      </div>
    </section>
  );
}
