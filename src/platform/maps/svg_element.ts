/**
 * Elements must be created in this namespace: plain `createElement` would make HTML elements that
 * are not drawn as SVG.
 */
const svgNs = "http://www.w3.org/2000/svg";

/** An SVG element with its attributes set. */
export function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attributes: Record<string, string>,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(svgNs, tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}
