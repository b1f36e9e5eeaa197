/*
 * Draws the page where a pickup and a drop-off are entered, with suggestions below the fields and
 * a sliding price panel around them. It holds no booking data itself: inputs and taps go to
 * RequestPickupState, and the texts, suggestions and loading flag are read back from it. Focus
 * matters throughout, since the state uses it to tell which field a tapped suggestion belongs to.
 * Buttons that act on the current field therefore avoid taking the focus away.
 */
import { useEffect, useRef } from "react";
import locationSearchIcon from "../assets/location_search_icon.svg";
import type { Locations } from "../datatypes/locations";
import { BusyArea } from "../toolkit/busy_area";
import { ListView } from "../toolkit/lists/list_view";
import { SlidingPanel } from "../toolkit/sliding_panel/sliding_panel";
import { useScreenState } from "../toolkit/use_screen_state";
import { AppBar } from "../toolkit/app_bar";
import { InfoIcon } from "../widgets/booking_icons";
import { keepFocus, PriceContainerPanel } from "./request_page_2/price_panel";
import {
  RequestPickupState,
  type LandmarkKind,
  type RequestPickupScreen2Props,
} from "./request_page_2/request_pickup_state";
import { isShownSuggestion } from "./request_page_2/suggestions";
import "./request_page_2.css";

/**
 * Passed on so that code opening this page can import its props from here, without reaching into
 * the state's module.
 */
export type { RequestPickupScreen2Props };

function LandmarkLine({ description }: { description: string }) {
  // An empty description is the mark for "none given" and brings up the hint; any other text is
  // shown as it stands.
  if (description !== "") return <p className="landmark-line">{description}</p>;
  return (
    <p className="landmark-line">
      Press <InfoIcon size={14} /> to add landmark/description
    </p>
  );
}

function LocationCell({ state, location }: { state: RequestPickupState; location: Locations }) {
  // Filtering happens while drawing, so a hidden suggestion stays in the state's list and still
  // takes up an index there.
  if (!isShownSuggestion(location)) return null;
  return (
    <button
      type="button"
      className="suggestion-row"
      onMouseDown={keepFocus}
      onClick={() => void state.locationCell(location)}
    >
      <img src={locationSearchIcon} width={23} height={23} alt="" />
      <span className="suggestion-text">
        <span className="suggestion-main">{location.mainAddress}</span>
        <span className="suggestion-description">{location.description}</span>
      </span>
    </button>
  );
}

/**
 * Pressing the mouse would normally blur the field being edited, and a focus change closes an open
 * price panel. keepFocus prevents that, while the click still opens the dialog for the given kind.
 */
function LandmarkButton(props: { state: RequestPickupState; kind: LandmarkKind; label: string }) {
  return (
    <button
      type="button"
      className="landmark-button"
      aria-label={props.label}
      onMouseDown={keepFocus}
      onClick={() => void props.state.showLocationDescriptionDialog(props.kind)}
    >
      <InfoIcon />
    </button>
  );
}

/** The request page: pickup and drop-off with live suggestions, and the price panel over it. */
export function RequestPickupScreen2(props: RequestPickupScreen2Props) {
  const s = useScreenState(RequestPickupState, props);
  // Focusing this input also fires its onFocus handler, so the state learns at once that the
  // pickup is the current field.
  const pickupField = useRef<HTMLInputElement>(null);
  // The pickup field takes the focus when the page opens.
  useEffect(() => pickupField.current?.focus(), []);

  // The inputs are controlled by the state's controllers, so text written there by a tapped
  // suggestion appears in the field. NEXT lies outside the busy area, which leaves it to the state
  // to ignore a press while a price is loading. Suggestion keys join the index and the place id,
  // because an id can be null and would not tell two rows apart.
  return (
    <main className="request-page">
      <AppBar
        title="Request Pickup"
        onBack={() => s.goBack()}
        action={
          <button
            type="button"
            className="app-bar-action"
            onMouseDown={keepFocus}
            onClick={() => s.onClickContinueButton()}
          >
            NEXT
          </button>
        }
      />
      <SlidingPanel
        controller={s.panelController}
        label="Price"
        panel={<PriceContainerPanel state={s} />}
      >
        <BusyArea loading={s.isLoading}>
          <div className="request-block">
            {props.chosenDate !== "" && (
              <p className="request-date">Scheduled for {props.chosenDate}</p>
            )}
            <div className="request-row">
              <input
                ref={pickupField}
                className="request-field"
                type="text"
                aria-label="Pickup location"
                placeholder="Choose pickup location"
                value={s.pickupController.text}
                onChange={(event) => s.pickupTextChanged(event.currentTarget.value)}
                onFocus={() => s.focusChanged(s.pickupFocusNode, true)}
                onBlur={() => s.focusChanged(s.pickupFocusNode, false)}
              />
              <LandmarkButton state={s} kind="pickup" label="Pickup landmark or description" />
            </div>
            <LandmarkLine description={s.pickupDescription} />
            <div className="request-row">
              <input
                className="request-field"
                type="text"
                aria-label="Dropoff location"
                placeholder="Choose dropoff location"
                value={s.dropoffController.text}
                onChange={(event) => s.dropoffTextChanged(event.currentTarget.value)}
                onFocus={() => s.focusChanged(s.dropoffFocusNode, true)}
                onBlur={() => s.focusChanged(s.dropoffFocusNode, false)}
              />
              <LandmarkButton state={s} kind="dropoff" label="Dropoff landmark or description" />
            </div>
            <LandmarkLine description={s.dropoffDescription} />
          </div>
          <ListView
            className="request-suggestions"
            list={s.suggestions}
            label="Suggestions"
            itemKey={(location, index) => `${index} ${location.placeID ?? ""}`}
            renderItem={(location) => <LocationCell state={s} location={location} />}
          />
        </BusyArea>
      </SlidingPanel>
    </main>
  );
}
