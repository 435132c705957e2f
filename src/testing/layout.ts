// Test tooling: jsdom lays nothing out, so a windowed list would measure a height of 0 and its rows
// 0 pixels each. This gives every windowed list a phone's height and each of its rows a card's; one
// under a `hidden` element (a screen covered by another) has no size, as display none gives it.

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
      if (this.hasAttribute('data-windowed-list')) return this.closest('[hidden]') ? 0 : TEST_VIEWPORT_HEIGHT;
      return clientHeight?.get?.call(this) ?? 0;
    },
  });
  const scrollHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight');
  Object.defineProperty(Element.prototype, 'scrollHeight', {
    configurable: true,
    get(this: Element) {
      // All its rows together, as the list sets on its inner box, so it can be scrolled to its end.
      if (this.hasAttribute('data-windowed-list') && !this.closest('[hidden]'))
        return Number.parseFloat((this.firstElementChild as HTMLElement | null)?.style.height ?? '') || 0;
      return scrollHeight?.get?.call(this) ?? 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (this.parentElement?.parentElement?.hasAttribute('data-windowed-list'))
        return this.closest('[hidden]') ? 0 : TEST_ROW_HEIGHT;
      return offsetHeight?.get?.call(this) ?? 0;
    },
  });
}
