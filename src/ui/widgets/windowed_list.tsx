import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type Key, type ReactNode, useEffect, useRef } from 'react';

/** Rows drawn beyond each edge of the visible part, so a short scroll shows no gap. */
export const WINDOW_OVERSCAN = 4;

/**
 * A long list that draws only the rows that fit in its scrolling area, plus a few on each side; a
 * row's height is measured once it is drawn. It fills its parent, which must give it a height.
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
  });
  const rows = virtualizer.getVirtualItems();
  const first = rows[0]?.index ?? 0;
  const last = rows[rows.length - 1]?.index ?? -1;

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
