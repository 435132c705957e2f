import { type RefObject, useEffect } from 'react';

/** The CSS length the snack bars and toasts keep free at the bottom of the window. */
export const KEEP_CLEAR_VAR = '--kestro-keep-clear';

/** Where one view's bar stands: its top edge, and whether it is drawn at all. */
export interface KeepClearBox {
  top: number;
  /** False while its screen is hidden beneath another (no layout boxes). */
  rendered: boolean;
}

/**
 * The space to keep free at the bottom of a window `viewportHeight` high: from the top of the
 * highest bar that is drawn and stands inside the window. A bar of a screen hidden beneath the top
 * one, or one scrolled out of sight, keeps nothing free, so a message never leaves the window.
 */
export function keepClearOffset(viewportHeight: number, boxes: readonly KeepClearBox[]): number {
  let clear = 0;
  for (const box of boxes) {
    if (!box.rendered || box.top < 0 || box.top >= viewportHeight) continue;
    clear = Math.max(clear, viewportHeight - box.top);
  }
  return Math.round(clear);
}

const claims = new Set<RefObject<HTMLElement | null>>();

function boxOf(element: HTMLElement | null): KeepClearBox {
  if (!element?.isConnected || element.getClientRects().length === 0) return { top: 0, rendered: false };
  return { top: element.getBoundingClientRect().top, rendered: true };
}

/** Measures every bar that asks for room again; the navigator calls it whenever the top screen changes. */
export function refreshKeepClear(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const clear = keepClearOffset(
    window.innerHeight,
    [...claims].map((ref) => boxOf(ref.current)),
  );
  if (clear > 0) root.style.setProperty(KEEP_CLEAR_VAR, `${clear}px`);
  else root.style.removeProperty(KEEP_CLEAR_VAR);
}

/**
 * Keeps the snack bars and toasts above the element of `ref` (a bottom bar, a version line) while
 * it is drawn: the space from its top to the bottom of the window stays free. Once a screen above
 * hides it, the messages go down to the bottom edge (or above that screen's own bar).
 */
export function useKeepClear(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    claims.add(ref);
    refreshKeepClear();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(refreshKeepClear);
    if (ref.current) observer?.observe(ref.current);
    window.addEventListener('resize', refreshKeepClear);
    window.addEventListener('scroll', refreshKeepClear, true);
    return () => {
      claims.delete(ref);
      observer?.disconnect();
      window.removeEventListener('resize', refreshKeepClear);
      window.removeEventListener('scroll', refreshKeepClear, true);
      refreshKeepClear();
    };
  }, [ref]);
}
