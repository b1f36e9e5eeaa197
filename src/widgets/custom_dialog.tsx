/*
 * Gives the shared result card three fixed looks, for an error, a success and a piece of
 * information. Each component passes its title and description through unchanged and hands close
 * to the card's button, keeping no state of its own.
 */
import errorIcon from "../assets/error_icon.svg";
import sadFaceIcon from "../assets/sad_face_icon.svg";
import type { ResultDialogProps } from "../dialogs/error_dialog";
import { ResultDialogCard } from "./result_dialog_card";

/**
 * Shared by the error and information dialogs, so a change here alters both.
 */
const closeOnYellow = { buttonLabel: "CLOSE", buttonColor: "#FFD428", labelColor: "#00335B" };

export function CustomErrorDialog({ title, description, close }: ResultDialogProps) {
  return (
    <ResultDialogCard
      look={{ badge: { color: "#880000", icon: errorIcon }, ...closeOnYellow, scrolls: false }}
      title={title}
      description={description}
      onClose={close}
    />
  );
}

/**
 * Its look has no badge, so the card starts directly with the title.
 */
export function CustomSuccessDialog({ title, description, close }: ResultDialogProps) {
  return (
    <ResultDialogCard
      look={{ buttonLabel: "CLOSE", buttonColor: "#F26B35", labelColor: "#FFFFFF", scrolls: false }}
      title={title}
      description={description}
      onClose={close}
    />
  );
}

export function CustomInformationDialog({ title, description, close }: ResultDialogProps) {
  return (
    <ResultDialogCard
      look={{ badge: { color: "#FFB822", icon: sadFaceIcon }, ...closeOnYellow, scrolls: false }}
      title={title}
      description={description}
      onClose={close}
    />
  );
}
