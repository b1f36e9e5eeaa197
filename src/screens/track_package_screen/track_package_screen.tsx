import { BusyArea } from "../../toolkit/busy_area";
import { useScreenState } from "../../toolkit/use_screen_state";
import { AppBar } from "../../widgets/app_bar";
import { TrackPackageState } from "./track_package_state";
import "./track_package_screen.css";

/** Looks an order up by its number and opens its page. */
export function TrackPackageScreen() {
  const s = useScreenState(TrackPackageState, {});
  return (
    <main className="track-package">
      <AppBar title="Track Package" onBack={() => s.pop()} />
      <div className="track-package-body">
        <BusyArea loading={s.isLoading}>
          <form
            className="track-package-form"
            onSubmit={(event) => {
              event.preventDefault();
              // The on-screen keyboard goes first, as the field loses focus.
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
              s.trackTapped();
            }}
          >
            <p className="track-package-lead">Enter your order number to track your package</p>
            <label className="track-package-label" htmlFor="order-number">
              ORDER NUMBER
            </label>
            <input
              id="order-number"
              className="track-package-field"
              type="text"
              inputMode="numeric"
              autoCapitalize="characters"
              autoComplete="off"
              placeholder="Enter the order number"
              value={s.orderNumberText ?? ""}
              onChange={(event) => s.onChangedTextField(event.currentTarget.value)}
            />
            <button
              type="submit"
              className="track-package-button"
              aria-disabled={!s.isOrderNumberValid}
              style={{ background: s.buttonBackground, color: s.buttonLabelColor }}
            >
              TRACK
            </button>
          </form>
        </BusyArea>
      </div>
    </main>
  );
}
