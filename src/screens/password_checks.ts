// The input checks of the password forms, in their order: the first failing one names its toast.
// Emptiness is judged on the trimmed texts; a confirmation is compared with the password as it
// will be sent, so the stored password is always the one the user confirmed.
import { firstFailingCheck } from "../toolkit/forms/checks";

export function loginCheck(password: string): string | null {
  return firstFailingCheck([
    { fails: password.trim() === "", message: "Please enter your password" },
  ]);
}

export function registrationCheck(
  fullName: string,
  email: string,
  password: string,
  confirmation: string,
): string | null {
  return firstFailingCheck([
    { fails: fullName.trim() === "", message: "Please enter your full name" },
    { fails: email.trim() === "", message: "Please enter your email" },
    { fails: password.trim() === "", message: "Please enter your password" },
    { fails: password !== confirmation, message: "Password does not match" },
  ]);
}

export function setPasswordCheck(password: string, confirmation: string): string | null {
  return firstFailingCheck([
    { fails: password.trim() === "", message: "Your password can not be empty" },
    { fails: password !== confirmation, message: "Your password do not match" },
  ]);
}

/** The reset sends the trimmed password, so the trimmed texts are compared. */
export function resetPasswordCheck(
  code: string,
  password: string,
  confirmation: string,
): string | null {
  return firstFailingCheck([
    { fails: code.trim() === "", message: "Please enter a valid code" },
    { fails: password.trim() === "", message: "Please enter a valid password" },
    { fails: password.trim() !== confirmation.trim(), message: "Ensure your password is similar" },
  ]);
}
