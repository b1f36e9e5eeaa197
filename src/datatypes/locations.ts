import { currentPlatform } from "../platform/platform";
import { optionalText, type JsonObject } from "../library/json";

/** One address suggestion of the backend's search. */
export class Locations {
  constructor(
    public placeID: string | null,
    public mainAddress: string | null,
    public description: string | null,
    public secondaryText: string | null,
    public coordinates: string | null,
  ) {}

  /** Throws `ShapeError` when a member is neither a text nor null; the caller skips that item. */
  static fromJSON(map: JsonObject): Locations {
    const secondaryText = optionalText(map, "secondary_text");
    currentPlatform().log.debug(`${secondaryText ?? ""}------`);
    return new Locations(
      optionalText(map, "place_id"),
      optionalText(map, "main_text"),
      optionalText(map, "description"),
      secondaryText,
      optionalText(map, "coordinates"),
    );
  }
}
