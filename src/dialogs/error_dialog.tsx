/*
 * Draws a failure message as a shared result card with fixed colours, an error icon and a
 * scrolling body, keeping no state and handing `close` straight to the card.
 */
import errorIcon from "../assets/error_icon.svg";
import { ResultDialogCard } from "../widgets/result_dialog_card";

export interface ResultDialogProps {
  title: string;
  description: string;
  close: () => void;
}

export function ErrorDialog({ title, description, close }: ResultDialogProps) {
  return (
    <ResultDialogCard
      look={{
        badge: { color: "#DC143C", icon: errorIcon },
        buttonLabel: "OKAY",
        buttonColor: "#F26B35",
        labelColor: "#FFFFFF",
        scrolls: true,
      }}
      title={title}
      description={description}
      onClose={close}
    />
  );
}
