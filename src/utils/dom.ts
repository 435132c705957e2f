/** What a drawn element of our own is given when it is made. */
export interface ElementSpec {
  style?: Partial<CSSStyleDeclaration>;
  /** Its `data-testid`, by which the tests find it. */
  testId?: string;
  attributes?: Readonly<Record<string, string>>;
  text?: string;
}

/** A new element with its style, test id, attributes and text set. */
export function makeElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  { style, testId, attributes = {}, text }: ElementSpec = {},
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (testId !== undefined) element.dataset.testid = testId;
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  if (style) Object.assign(element.style, style);
  if (text !== undefined) element.textContent = text;
  return element;
}

/**
 * The element with `id`, made and appended to `parent` on first use, so that every caller shares
 * the one host even when it was made by an earlier instance.
 */
export function sharedElement<K extends keyof HTMLElementTagNameMap>(
  id: string,
  parent: HTMLElement,
  tag: K,
  spec: ElementSpec = {},
): HTMLElement {
  const found = document.getElementById(id);
  if (found) return found;
  const element = makeElement(tag, spec);
  element.id = id;
  parent.appendChild(element);
  return element;
}
