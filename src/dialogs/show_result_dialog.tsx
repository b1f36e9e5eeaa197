import type { ComponentType } from "react";
import type { ScreenState } from "../toolkit/screen_state";
import {
  CustomErrorDialog,
  CustomInformationDialog,
  CustomSuccessDialog,
} from "../widgets/custom_dialog";
import { ErrorDialog, type ResultDialogProps } from "./error_dialog";
import { SuccessDialog } from "./success_dialog";

type AnyState = ScreenState<object>;

function show(
  state: AnyState,
  Dialog: ComponentType<ResultDialogProps>,
  title: string,
  description: string,
  barrierDismissible: boolean,
): Promise<void> {
  return state
    .showDialog<void>((close) => <Dialog title={title} description={description} close={close} />, {
      barrierDismissible,
    })
    .then(() => undefined);
}

/** "Error !" that only its button closes; resolves when it is closed. */
export function showErrorDialog(state: AnyState, description: string, barrierDismissible = false) {
  return show(state, ErrorDialog, "Error !", description, barrierDismissible);
}

/** "Success !" that only its button closes; resolves when it is closed. */
export function showSuccessDialog(state: AnyState, description: string) {
  return show(state, SuccessDialog, "Success !", description, false);
}

/** The custom family closes on a tap outside and nothing waits for it. */
export function showCustomErrorDialog(state: AnyState, description: string): void {
  void show(state, CustomErrorDialog, "Error", description, true);
}

export function showCustomSuccessDialog(state: AnyState, description: string): void {
  void show(state, CustomSuccessDialog, "Success", description, true);
}

export function showInformationDialog(state: AnyState, description: string): void {
  void show(state, CustomInformationDialog, "Please Note !", description, true);
}
