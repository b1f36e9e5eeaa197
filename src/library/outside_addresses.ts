// Addresses built from what a reply says: nothing in them may choose another scheme or target.

/** The dialler's address of a phone number: only a leading "+" and the digits go in; null when no digit is left. */
export function telAddress(phone: string | null): string | null {
  if (phone === null) return null;
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, "");
  if (digits === "") return null;
  return `tel://${trimmed.startsWith("+") ? "+" : ""}${digits}`;
}

/** A picture address of a reply, kept only when it is an http(s) address. */
export function webImageAddress(address: string | null): string | null {
  if (address === null) return null;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === "https:" || protocol === "http:" ? address.trim() : null;
  } catch {
    return null;
  }
}
