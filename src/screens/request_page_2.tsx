/*
 * Draws the page where a pickup and a drop-off are chosen, with suggestions under the fields and
 * the prices in a sliding panel. One RequestPickupState holds what is shown, and the components
 * here pass it down and forward typing, focus changes and taps to it. The focus matters beyond
 * looks: the state is told of each gain and loss, and compares focus nodes to know which field is
 * meant. That is why the buttons and suggestion rows cancel mouse-down, which would otherwise blur
 * the field before the click arrives.
 */
import { useEffect, useRef, type FocusEvent, type RefObject } from "react";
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
 * Passed on so that users of the page can import its props type from the same module as the
 * component.
 */
export type { RequestPickupScreen2Props };

/**
 * An empty string means that no landmark is set, and the line then explains how to add one.
 */
function LandmarkLine({ description }: { description: string }) {
  if (description !== "") return <p className="landmark-line">{description}</p>;
  return (
    <p className="landmark-line">
      Press <InfoIcon size={14} /> to add landmark/description
    </p>
  );
}

/**
 * The filter is applied while drawing: a hidden place stays in state.suggestions, so the list can
 * hold more items than there are visible rows.
 */
function LocationCell({ state, location }: { state: RequestPickupState; location: Locations }) {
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

/**
 * The index is part of the key because placeID may be null or repeated: two places without an ID
 * get "0 " and "1 ", which still differ.
 */
function SuggestionList({ state }: { state: RequestPickupState }) {
  return (
    <ListView
      className="request-suggestions"
      list={state.suggestions}
      label="Suggestions"
      itemKey={(location, index) => `${index} ${location.placeID ?? ""}`}
      renderItem={(location) => <LocationCell state={state} location={location} />}
    />
  );
}

const fields = {
  pickup: { name: "Pickup", hint: "Choose pickup location" },
  dropoff: { name: "Dropoff", hint: "Choose dropoff location" },
} as const;

/** A location field with its landmark button, and its landmark line under them. */
function LocationField(props: {
  state: RequestPickupState;
  kind: LandmarkKind;
  inputRef?: RefObject<HTMLInputElement | null>;
}) {
  const { state, kind } = props;
  const pickup = kind === "pickup";
  // This must be the state's own node, not a copy, because the page compares suggestionsFor with
  // it by identity.
  const node = pickup ? state.pickupFocusNode : state.dropoffFocusNode;
  const { name, hint } = fields[kind];
  return (
    <>
      <div className="request-row">
        <input
          ref={props.inputRef}
          className="request-field"
          type="text"
          aria-label={`${name} location`}
          placeholder={hint}
          value={(pickup ? state.pickupController : state.dropoffController).text}
          onChange={(event) => {
            // The input is controlled, so the state has to store this text in the controller;
            // otherwise React would put the old value back.
            const text = event.currentTarget.value;
            if (pickup) state.pickupTextChanged(text);
            else state.dropoffTextChanged(text);
          }}
          onFocus={() => state.focusChanged(node, true)}
          onBlur={(event) => state.focusChanged(node, false, intoPanel(event))}
        />
        <LandmarkButton state={state} kind={kind} label={`${name} landmark or description`} />
      </div>
      <LandmarkLine description={pickup ? state.pickupDescription : state.dropoffDescription} />
    </>
  );
}

/** Whether a blur hands the focus to the price panel. */
function intoPanel(event: FocusEvent<HTMLElement>): boolean {
  // relatedTarget is null when nothing on the page takes the focus, for example when the window
  // loses it; that counts as not going into the panel.
  return (
    event.relatedTarget instanceof Element && event.relatedTarget.closest(".sliding-panel") !== null
  );
}

/** The request page: pickup and drop-off with live suggestions, and the price panel over it. */
export function RequestPickupScreen2(props: RequestPickupScreen2Props) {
  const s = useScreenState(RequestPickupState, props);
  // Only the pickup field receives this ref. Focusing it fires its onFocus, so the state learns of
  // the opening focus in the same way as of a later one.
  const pickupField = useRef<HTMLInputElement>(null);
  // The pickup field takes the focus when the page opens.
  useEffect(() => pickupField.current?.focus(), []);

  // The two suggestion conditions are exact opposites, so one list is drawn at a time; when
  // suggestionsFor is not the pickup node, the list follows the drop-off. The app bar and the
  // price panel stand outside BusyArea, so NEXT can still be pressed during loading and the state
  // has to cope with that.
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
      <p className="visually-hidden" role="status">
        {s.priceAnnouncement}
      </p>
      <SlidingPanel
        controller={s.panelController}
        label="Price"
        panel={<PriceContainerPanel state={s} />}
      >
        <BusyArea loading={s.isLoading}>
          {/* The list follows the field it was offered for in the tab order; it is always drawn
              under both fields. */}
          <div className="request-body">
            <div className="request-part request-part-pickup">
              {props.chosenDate !== "" && (
                <p className="request-date">Scheduled for {props.chosenDate}</p>
              )}
              <LocationField state={s} kind="pickup" inputRef={pickupField} />
            </div>
            {s.suggestionsFor === s.pickupFocusNode && <SuggestionList state={s} />}
            <div className="request-part request-part-dropoff">
              <LocationField state={s} kind="dropoff" />
            </div>
            {s.suggestionsFor !== s.pickupFocusNode && <SuggestionList state={s} />}
          </div>
        </BusyArea>
      </SlidingPanel>
    </main>
  );
}
