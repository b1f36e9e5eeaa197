/**
 * A "|" joins the names, numbers and items of several orders into one text for the backend, so
 * none may hold one of its own: each becomes a space.
 */
export function withoutBars(text: string): string {
  return text.replaceAll("|", " ");
}
