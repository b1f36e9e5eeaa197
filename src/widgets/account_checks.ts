// The input checks of the account forms, in their order: the first failing one names its toast.
// Emptiness is judged on the trimmed texts; a confirmation is compared with the password as it
// will be sent, so the stored password is always the one the user confirmed.

export function loginCheck(password: string): string | null {
  if (password.trim() === "") return "Please enter your password";
  return null;
}

export function registrationCheck(
  fullName: string,
  email: string,
  password: string,
  confirmation: string,
): string | null {
  if (fullName.trim() === "") return "Please enter your full name";
  if (email.trim() === "") return "Please enter your email";
  if (password.trim() === "") return "Please enter your password";
  if (password !== confirmation) return "Password does not match";
  return null;
}

export function setPasswordCheck(password: string, confirmation: string): string | null {
  if (password.trim() === "") return "Your password can not be empty";
  if (password !== confirmation) return "Your password do not match";
  return null;
}

/** The reset sends the trimmed password, so the trimmed texts are compared. */
export function resetPasswordCheck(
  code: string,
  password: string,
  confirmation: string,
): string | null {
  if (code.trim() === "") return "Please enter a valid code";
  if (password.trim() === "") return "Please enter a valid password";
  if (password.trim() !== confirmation.trim()) return "Ensure your password is similar";
  return null;
}
