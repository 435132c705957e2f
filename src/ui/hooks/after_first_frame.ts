import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `start` once after the first frame of the calling view is drawn (a zero delay). A remount
 * before then, as strict mode does, cancels the first run, so the work starts once per view.
 * `start` is read when it runs, so it may close over the latest props.
 */
export function useAfterFirstFrame(start: () => void): void {
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), 0);
    return () => clearTimeout(timer);
  }, []);
}

/** A stable function telling whether the calling view is still on screen, for work that ends later. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
