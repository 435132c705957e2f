// Test tooling: jsdom lays nothing out, so a windowed list would measure a height of 0 and its rows
// 0 pixels each. This gives every windowed list a phone's height and each of its rows a card's.

/** The height of a windowed list's scrolling area under test: a phone screen. */
export const TEST_VIEWPORT_HEIGHT = 804;
/** The height of each drawn row of a windowed list under test. */
export const TEST_ROW_HEIGHT = 130;

export function giveWindowedListsALayout(): void {
  const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
  const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      if (this.hasAttribute('data-windowed-list')) return TEST_VIEWPORT_HEIGHT;
      return clientHeight?.get?.call(this) ?? 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (this.parentElement?.parentElement?.hasAttribute('data-windowed-list')) return TEST_ROW_HEIGHT;
      return offsetHeight?.get?.call(this) ?? 0;
    },
  });
}
