/** A date-time text of the backend that cannot be read. */
export class DateTimeFormatError extends Error {
  override name = "DateTimeFormatError";
}

const backendDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * Reads the backend's "2021-03-07 09:05:00" (or its ISO "T" form) as local time, with an
 * explicit pattern: phone webviews reject the space form in `new Date(text)`.
 */
export function parseBackendDateTime(text: string): Date {
  const match = backendDateTime.exec(text.trim());
  if (!match) throw new DateTimeFormatError(`Invalid date format: ${text}`);
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const fraction = Number((match[7] ?? "0").padEnd(3, "0").slice(0, 3));
  const date = new Date(year!, month! - 1, day, hour, minute, second, fraction);
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === month! - 1 &&
    date.getDate() === day &&
    hour! < 24 &&
    minute! < 60 &&
    second! < 60;
  if (!valid) throw new DateTimeFormatError(`Invalid date: ${text}`);
  return date;
}

/** The English month names, January first. */
export const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;
