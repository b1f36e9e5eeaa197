/*
 * Draws the location page from a RidersState and keeps no state of its own. Map events and button
 * presses go into that object as method calls; the pin, card texts and address are read back from
 * it at the next render. While showSearchField is true, the search box takes the place of the back
 * and search buttons.
 */
import { MapView } from "../platform/maps";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import { useScreenState } from "../toolkit/use_screen_state";
import { BackArrowIcon, CrossIcon, SearchIcon } from "../widgets/booking_icons";
import {
  RidersState,
  type ConfirmLocationScreenProps,
} from "./confirm-location-screen/riders_state";
import "./confirm-location-screen.css";

/**
 * Lets a caller import the page and the type of its props from one path.
 */
export type { ConfirmLocationScreenProps };

/**
 * The field is controlled: it shows the state's text, and each keystroke goes back through
 * searchTextChanged. The text therefore outlives the box, which is removed on closing and shows
 * the same text when opened again.
 */
function SearchBox({ state }: { state: RidersState }) {
  return (
    <div className="confirm-search">
      <input
        className="confirm-search-field"
        type="text"
        aria-label="Search for locations"
        placeholder="Search for locations"
        value={state.searchController.text}
        onChange={(event) => state.searchTextChanged(event.currentTarget.value)}
      />
      <button
        type="button"
        className="confirm-round-button"
        aria-label="Close search"
        onClick={() => state.closeSearchField()}
      >
        <CrossIcon size={20} />
      </button>
    </div>
  );
}

/** The location map: drag the map under the pin, then confirm the address the card shows. */
export function ConfirmLocationScreen(props: ConfirmLocationScreenProps) {
  const s = useScreenState(RidersState, props);
  const { maps, myLocation } = s.mapServices;
  // The handlers are arrow functions so that each method is called on s and keeps its this. The
  // markers are held in a Map, so their values are spread into an array for MapView. A new address
  // is announced politely to screen readers, while the badge letter is hidden from them.
  return (
    <main className="confirm-location">
      <MapView
        className="confirm-map"
        label={`Map: ${s.cardTitle}`}
        maps={maps}
        initialCamera={s.initialCamera}
        markers={[...s.markers.values()]}
        myLocation={myLocation}
        onMapCreated={(controller) => s.onMapCreated(controller)}
        onCameraMove={(camera) => s.onCameraMove(camera)}
        onCameraIdle={() => s.onCameraIdle()}
      />
      <div className="confirm-top">
        {s.showSearchField ? (
          <SearchBox state={s} />
        ) : (
          <>
            <button
              type="button"
              className="confirm-round-button"
              aria-label="Back"
              onClick={() => s.goBack()}
            >
              <BackArrowIcon size={22} />
            </button>
            <button
              type="button"
              className="confirm-round-button"
              aria-label="Search"
              onClick={() => s.openSearchField()}
            >
              <SearchIcon />
            </button>
          </>
        )}
      </div>
      <section className="confirm-card" aria-labelledby="confirm-card-title">
        <div className="confirm-card-header">
          <h1 id="confirm-card-title" className="confirm-card-title">
            {s.cardTitle}
          </h1>
          <span className="confirm-badge" aria-hidden="true">
            {s.badgeLetter}
          </span>
        </div>
        <p className="confirm-address">
          <span className="confirm-address-label">Address</span>
          <span className="confirm-address-text" aria-live="polite">
            {s.address}
          </span>
        </p>
        <PrimaryButton tone="primary" onPress={() => s.confirm()}>
          {s.confirmButtonText}
        </PrimaryButton>
      </section>
    </main>
  );
}
