/** The text of one form field, held by the page's (or dialog's) state. */
export class TextController {
  text = "";
}
