import { localDate } from "./card_expiry_picker_logic";

/** How many years after the current one a card's expiry may lie. */
export const cardExpiryYearsAhead = 20;

export interface CardExpiryBounds {
  initialDateTime: Date;
  minimumDate: Date;
  maximumDate: Date;
  minimumYear: number;
  maximumYear: number;
}

/**
 * The expiry picker's range for the card forms, counted from today so that it never runs out:
 * from the first day of the current month to 1 December twenty years on.
 */
export function cardExpiryBounds(now: Date): CardExpiryBounds {
  const year = now.getFullYear();
  const maximumYear = year + cardExpiryYearsAhead;
  return {
    initialDateTime: new Date(now.getTime() + 24 * 60 * 60 * 1000),
    minimumDate: localDate(year, now.getMonth() + 1, 1),
    maximumDate: localDate(maximumYear, 12, 1),
    minimumYear: year,
    maximumYear,
  };
}
