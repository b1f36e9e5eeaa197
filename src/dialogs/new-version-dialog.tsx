/*
 * Draws a prompt without state or a closing control of its own. Pressing UPDATE only calls
 * `onUpdate`, so what happens next is up to the caller.
 */
import newVersionPicture from "../assets/new-version.svg";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import "./new-version-dialog.css";

/** The forced-update prompt: its one button opens the store page and leaves the prompt up. */
export function NewVersionDialog({ onUpdate }: { onUpdate: () => void }) {
  // The heading's id is a fixed string that names the dialog, so two of these prompts should not
  // be on the page at once.
  return (
    <div className="new-version-dialog" role="dialog" aria-labelledby="new-version-title">
      <img src={newVersionPicture} alt="" width={110} height={110} />
      <h2 id="new-version-title" className="new-version-title">
        New Version Available
      </h2>
      <p className="new-version-text">
        A newer version of your app is now available on the appstore. Kindly update now to take
        advantage of the new features
      </p>
      <PrimaryButton tone="accent" className="new-version-update" onPress={onUpdate}>
        UPDATE
      </PrimaryButton>
    </div>
  );
}
