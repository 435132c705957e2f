import { useSyncExternalStore } from 'react';

/** The logical size of the screen a view is drawn on. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

// The reference phone the lengths were designed on: 804 high, 360 wide.
export const SizeConfig = {
  height: (s: ScreenSize) => s.height,
  width: (s: ScreenSize) => s.width,
  height10: (s: ScreenSize) => s.height / 80.4,
  width10: (s: ScreenSize) => s.width / 36,
  font12: (s: ScreenSize) => s.height / 67,
  font14: (s: ScreenSize) => s.height / 57.42,
  font16: (s: ScreenSize) => s.height / 50.25,
  font18: (s: ScreenSize) => s.height / 44.66,
  font20: (s: ScreenSize) => s.height / 40.2,
  font24: (s: ScreenSize) => s.height / 33.5,
};

let cached: ScreenSize | null = null;

function readWindow(): ScreenSize {
  const width = window.innerWidth;
  // The on-screen keyboard makes the window shorter, never narrower: at the same width the sizes
  // keep the tallest height seen, so they follow the screen and not the visible part of it.
  const height =
    cached && cached.width === width ? Math.max(cached.height, window.innerHeight) : window.innerHeight;
  // useSyncExternalStore needs the same object while nothing changed.
  if (!cached || cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const REFERENCE: ScreenSize = { width: 360, height: 804 };

/** The current window size, re-read on every resize. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readWindow, () => REFERENCE);
}

export function currentScreenSize(): ScreenSize {
  return typeof window === 'undefined' ? REFERENCE : readWindow();
}
