/** Whether a field holds the focus; the page compares nodes to know which field is meant. */
export class FocusNode {
  hasFocus = false;
}
