import {
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type CSSProperties, type Key, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

/** Rows drawn beyond each edge of the visible part, so a short scroll shows no gap. */
export const WINDOW_OVERSCAN = 4;

/** Where a row in view stood: its key and its top, measured from the top of the scrolling area. */
interface Placed {
  readonly key: Key;
  readonly top: number;
}

/**
 * A scrolling area with no size is not laid out: its screen lies under another one (display none)
 * or is not drawn yet. What it reports then (a scroll to 0, rows 0 pixels high) is not the list's.
 */
function isUnlaidOut(element: HTMLElement | null): boolean {
  return element === null || (element.clientHeight === 0 && element.clientWidth === 0);
}

/** The rows that lie in view of `virtualizer`, from the top, each with its place in the view. */
function rowsInView(virtualizer: Virtualizer<HTMLElement, Element>): Placed[] {
  const offset = virtualizer.scrollOffset ?? 0;
  const height = virtualizer.scrollRect?.height ?? 0;
  const placed: Placed[] = [];
  for (const row of virtualizer.getVirtualItems()) {
    if (row.end > offset && row.start < offset + height)
      placed.push({ key: row.key, top: row.start - offset });
  }
  return placed;
}

/**
 * A long list that draws only the rows that fit in its scrolling area, plus a few on each side; a
 * row's height is measured once it is drawn. It fills its parent, which must give it a height.
 *
 * It keeps its place: while its screen lies hidden under another one, it ignores what the hidden
 * area reports, and when it is shown again, or its rows are read anew in place (a card gone, one
 * added), the card that was at the top of the view is put back where it was. When that card has
 * left the list, the next card in view that is still in it holds the place.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  onWindowChange,
  label,
  rowStyle,
}: {
  items: readonly T[];
  itemKey: (item: T) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** The usual height of a row, in pixels, before it is measured. */
  estimateSize: number;
  /** Told of the rows drawn, whenever they change: a list reads what its cards show for them only. */
  onWindowChange?: (shown: readonly T[]) => void;
  label?: string;
  rowStyle?: CSSProperties;
}) {
  const scroller = useRef<HTMLElement>(null);
  // The rows in view when the list was last laid out; where they go back to.
  const place = useRef<Placed[]>([]);
  const wasHidden = useRef(false);
  const latestItems = useRef(items);
  latestItems.current = items;
  const latestKey = useRef(itemKey);
  latestKey.current = itemKey;

  /** Scrolls so that the first row of `place` still in the list stands where it stood. */
  const restore = (virtualizer: Virtualizer<HTMLElement, Element>): void => {
    const list = latestItems.current;
    const keyOf = latestKey.current;
    for (const { key, top } of place.current) {
      const index = list.findIndex((item) => keyOf(item) === key);
      const row = index < 0 ? undefined : virtualizer.measurementsCache[index];
      if (row === undefined) continue;
      const target = Math.max(0, row.start - top);
      const element = scroller.current;
      if (
        Math.abs(target - (virtualizer.scrollOffset ?? 0)) > 0.5 ||
        Math.abs(target - (element?.scrollTop ?? 0)) > 0.5
      ) {
        virtualizer.scrollToOffset(target);
      }
      return;
    }
  };

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item);
    },
    overscan: WINDOW_OVERSCAN,
    // Rows are drawn with the rest of the render, never forced through synchronously from an effect.
    useFlushSync: false,
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => {
        if (isUnlaidOut(instance.scrollElement)) {
          wasHidden.current = true;
          return;
        }
        report(rect);
        if (wasHidden.current) {
          wasHidden.current = false;
          restore(instance);
        }
      }),
    observeElementOffset: (instance, report) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        // Hiding the area scrolls it to 0 as far as it can tell; the list has not moved.
        if (isUnlaidOut(instance.scrollElement)) return;
        report(offset, isScrolling);
        place.current = rowsInView(instance);
      }),
    // A row in a hidden area measures 0 pixels: it keeps the height it had.
    measureElement: (element, entry, instance) => {
      if (!isUnlaidOut(instance.scrollElement)) return measureElement(element, entry, instance);
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? estimateSize;
    },
  });
  const rows = virtualizer.getVirtualItems();
  const first = rows[0]?.index ?? 0;
  const last = rows[rows.length - 1]?.index ?? -1;

  // The rows read anew while the list is in view: its top card stays where it was.
  const shownItems = useRef(items);
  useLayoutEffect(() => {
    if (shownItems.current === items) return;
    shownItems.current = items;
    if (isUnlaidOut(scroller.current)) return;
    restore(virtualizer);
  });
  // After every drawing in view, what is in view now is the place to keep.
  useLayoutEffect(() => {
    if (!isUnlaidOut(scroller.current) && !wasHidden.current) place.current = rowsInView(virtualizer);
  });

  const told = useRef(onWindowChange);
  told.current = onWindowChange;
  useEffect(() => {
    if (last >= first) told.current?.(items.slice(first, last + 1));
  }, [items, first, last]);

  return (
    <section
      ref={scroller}
      data-windowed-list=""
      aria-label={label}
      style={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {rows.map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
                ...rowStyle,
              }}
            >
              {renderItem(item, row.index)}
            </div>
          );
        })}
      </div>
    </section>
  );
}
