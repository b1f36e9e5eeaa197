import type { Locations } from "../../datatypes/locations";

/** The fixed point the address search is centred on, whatever the device position. */
export const searchCentre = "6.596634,3.353913";

/** Only places in Nigeria are offered; the others take no room in the list. */
export function isShownSuggestion(location: Locations): boolean {
  return location.secondaryText?.includes("Nigeria") ?? false;
}
