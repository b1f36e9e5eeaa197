/**
 * The naira a card is charged for an amount text: a whole number above 0, blanks around it
 * allowed ("500", " 500 "); null for anything else ("0", "-500", "500.50", "5,000").
 */
export function chargeAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const amount = Number(trimmed);
  return amount > 0 && Number.isSafeInteger(amount) ? amount : null;
}
