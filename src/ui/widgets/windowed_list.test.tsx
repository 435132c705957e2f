import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_ROW_HEIGHT, TEST_VIEWPORT_HEIGHT } from '../../testing/layout';
import { WINDOW_OVERSCAN, WindowedList } from './windowed_list';

const rows = Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `Row ${i}` }));

describe('the windowed list', () => {
  it('draws only the rows that fit, plus a few, of 5,000, and tells which', () => {
    const told: number[][] = [];
    render(
      <WindowedList
        label="Rows"
        items={rows}
        itemKey={(row) => row.id}
        estimateSize={TEST_ROW_HEIGHT}
        onWindowChange={(shown) => told.push(shown.map((row) => row.id))}
        renderItem={(row) => <p>{row.name}</p>}
      />,
    );
    const fit = Math.ceil(TEST_VIEWPORT_HEIGHT / TEST_ROW_HEIGHT);
    const drawn = screen.getAllByText(/^Row \d+$/).map((p) => p.textContent);
    expect(drawn).toEqual(Array.from({ length: fit + WINDOW_OVERSCAN }, (_, i) => `Row ${i}`));
    expect(told.at(-1)).toEqual(Array.from({ length: drawn.length }, (_, i) => i));
    // The scrolling area is as tall as every row together, so the scroll bar tells the list's length.
    const inner = screen.getByRole('region', { name: 'Rows' }).firstElementChild as HTMLElement;
    expect(inner.style.height).toBe(`${5000 * TEST_ROW_HEIGHT}px`);
  });
});

/** The list on a screen that another one may cover. */
function List({ items, hidden }: { items: typeof rows; hidden: boolean }) {
  return (
    <div hidden={hidden}>
      <WindowedList
        label="Rows"
        items={items}
        itemKey={(row) => row.id}
        estimateSize={TEST_ROW_HEIGHT}
        renderItem={(row) => <p>{row.name}</p>}
      />
    </div>
  );
}
/** The browser's part that jsdom lacks: size observers the test fires, and scrolling by script. */
function browserLike() {
  const observers: ResizeObserverCallback[] = [];
  const original = { observer: globalThis.ResizeObserver, scrollTo: Element.prototype.scrollTo };
  globalThis.ResizeObserver = class {
    constructor(readonly callback: ResizeObserverCallback) {
      observers.push(callback);
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
    this.dispatchEvent(new Event('scroll'));
  } as typeof Element.prototype.scrollTo;
  return {
    /** Every observed size is told again, as after the area was hidden or shown. */
    resized: () =>
      act(() => {
        for (const callback of observers) callback([], {} as ResizeObserver);
      }),
    restore: () => {
      globalThis.ResizeObserver = original.observer;
      Element.prototype.scrollTo = original.scrollTo;
    },
  };
}

describe('the windowed list keeps its place', () => {
  let browser: ReturnType<typeof browserLike>;
  beforeEach(() => {
    browser = browserLike();
  });
  afterEach(() => browser.restore());

  const area = () => screen.getByRole('region', { name: 'Rows', hidden: true });
  /** The drawn rows that lie in the view, from the top, with where each stands in it. */
  const inView = () => {
    const top = area().scrollTop;
    return [...area().querySelectorAll<HTMLElement>('[data-index]')]
      .map((row) => ({
        name: row.textContent,
        at: Number(/translateY\((\d+)px\)/.exec(row.style.transform)?.[1]) - top,
      }))
      .filter((row) => row.at + TEST_ROW_HEIGHT > 0 && row.at < TEST_VIEWPORT_HEIGHT)
      .sort((a, b) => a.at - b.at);
  };
  const scrollTo = (offset: number) =>
    act(() => {
      area().scrollTop = offset;
      fireEvent.scroll(area());
    });

  it('under a covering screen and after it, and when its rows are read anew in place', async () => {
    const view = render(<List items={rows} hidden={false} />);
    scrollTo(500 * TEST_ROW_HEIGHT + 40);
    expect(inView()[0]).toEqual({ name: 'Row 500', at: -40 });

    // Another screen covers it: the area loses its size and the browser scrolls it to 0.
    view.rerender(<List items={rows} hidden />);
    scrollTo(0);
    browser.resized();
    // Back on top: the same card stands where it stood.
    view.rerender(<List items={rows} hidden={false} />);
    browser.resized();
    expect(area().scrollTop).toBe(500 * TEST_ROW_HEIGHT + 40);
    expect(inView()[0]).toEqual({ name: 'Row 500', at: -40 });
    // The rows of the hidden time kept their heights.
    expect((area().firstElementChild as HTMLElement).style.height).toBe(`${5000 * TEST_ROW_HEIGHT}px`);

    // Read anew with a case above it gone and one added at the top: the top card stays put.
    const reread = [{ id: -1, name: 'Row new' }, ...rows.filter((row) => row.id !== 10)];
    view.rerender(<List items={reread} hidden={false} />);
    await waitFor(() => expect(inView()[0]).toEqual({ name: 'Row 500', at: -40 }));

    // The top card itself leaves the list: the next one in view keeps its place (the card above
    // it comes into view where the gone one was).
    const next = inView()[1];
    expect(next).toEqual({ name: 'Row 501', at: 90 });
    view.rerender(<List items={reread.filter((row) => row.id !== 500)} hidden={false} />);
    await waitFor(() => expect(inView().slice(0, 2)).toEqual([{ name: 'Row 499', at: -40 }, next]));
  });

  it('its rows changed while it was hidden, it shows its top card where it was once shown again', async () => {
    const view = render(<List items={rows} hidden={false} />);
    scrollTo(300 * TEST_ROW_HEIGHT);
    view.rerender(<List items={rows} hidden />);
    scrollTo(0);
    browser.resized();
    view.rerender(<List items={rows.slice(100)} hidden />);
    view.rerender(<List items={rows.slice(100)} hidden={false} />);
    browser.resized();
    await waitFor(() => expect(inView()[0]).toEqual({ name: 'Row 300', at: 0 }));
  });
});
