/** A date-time text of the backend that cannot be read. */
export class DateTimeFormatError extends Error {
  override name = "DateTimeFormatError";
}

const backendDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** A zone suffix ("Z", "+01:00", "-0530", "+01") as minutes east of UTC. */
function zoneOffsetMinutes(zone: string): number | null {
  if (zone === "Z" || zone === "z") return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(3).replace(":", "") || "0");
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith("-") ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads the backend's "2021-03-07 09:05:00" (or its ISO "T" form) as local time, with an
 * explicit pattern: phone webviews reject the space form in `new Date(text)`. A text with a
 * zone ("…Z", "+01:00") names its own instant.
 */
export function parseBackendDateTime(text: string): Date {
  const match = backendDateTime.exec(text.trim());
  if (!match) throw new DateTimeFormatError(`Invalid date format: ${text}`);
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const fraction = Number((match[7] ?? "0").padEnd(3, "0").slice(0, 3));
  const zone = match[8];
  const inRange = hour < 24 && minute < 60 && second < 60;
  // The calendar fields are checked on a UTC date, which no zone shift can move.
  const calendar = new Date(Date.UTC(year, month - 1, day));
  const validDay =
    calendar.getUTCFullYear() === year &&
    calendar.getUTCMonth() === month - 1 &&
    calendar.getUTCDate() === day;
  const offset = zone === undefined ? 0 : zoneOffsetMinutes(zone);
  if (!inRange || !validDay || offset === null) {
    throw new DateTimeFormatError(`Invalid date: ${text}`);
  }
  if (zone === undefined) {
    return new Date(year, month - 1, day, hour, minute, second, fraction);
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, fraction);
  return new Date(utc - offset * 60_000);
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
