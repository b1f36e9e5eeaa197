/*
 * Fills the shared result card with one fixed look. Title, description and close callback pass
 * through unchanged, so the caller decides the words and learns of the closing.
 */
import correctWhite from "../assets/correct_white.svg";
import { ResultDialogCard } from "../widgets/result_dialog_card";
import type { ResultDialogProps } from "./error_dialog";

export function SuccessDialog({ title, description, close }: ResultDialogProps) {
  return (
    <ResultDialogCard
      look={{
        badge: { color: "#23B574", icon: correctWhite },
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
