import { Capacitor } from '@capacitor/core';

/** One swappable implementation of a device facility: android inside the native shell, else web. */
export interface Facility<T> {
  get(): T;
  set(impl: T | null): void;
}

export function defineFacility<T>(makeWeb: () => T, makeAndroid: () => T): Facility<T> {
  let current: T | null = null;
  return {
    get() {
      if (current === null) current = Capacitor.isNativePlatform() ? makeAndroid() : makeWeb();
      return current;
    },
    // null puts the platform default back on the next get().
    set(impl) {
      current = impl;
    },
  };
}
