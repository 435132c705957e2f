import { type RefObject, useEffect } from 'react';

/** The CSS length the snack bars and toasts keep free at the bottom of the window. */
export const KEEP_CLEAR_VAR = '--kestro-keep-clear';

/**
 * Keeps the snack bars and toasts above the element of `ref` (a bottom bar, a version line) while
 * the calling view is shown: the space from its top to the bottom of the window stays free.
 */
export function useKeepClear(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = document.documentElement;
    const measure = () => {
      const element = ref.current;
      const top = element ? element.getBoundingClientRect().top : window.innerHeight;
      root.style.setProperty(KEEP_CLEAR_VAR, `${Math.max(0, Math.round(window.innerHeight - top))}px`);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (ref.current) observer?.observe(ref.current);
    window.addEventListener('resize', measure);
    window.addEventListener('scroll', measure, true);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, true);
      root.style.removeProperty(KEEP_CLEAR_VAR);
    };
  }, [ref]);
}
