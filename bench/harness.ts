import { performance } from 'node:perf_hooks';

/** One benchmark figure: the system's path and the same work done directly on SQLite. */
export interface Figure {
  readonly name: string;
  /** Untimed preparation before each run (a fresh store, a filled table). */
  readonly setup?: () => Promise<void> | void;
  readonly system: () => Promise<unknown> | unknown;
  readonly baseline: () => Promise<unknown> | unknown;
  /** Untimed cleaning after each run. */
  readonly teardown?: () => Promise<void> | void;
}

export interface Measured {
  readonly name: string;
  readonly systemMs: number;
  readonly baselineMs: number;
  readonly ratio: number;
}

export interface RunOptions {
  readonly warmups: number;
  readonly repeats: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function once(figure: Figure, body: () => Promise<unknown> | unknown): Promise<number> {
  await figure.setup?.();
  const start = performance.now();
  await body();
  const elapsed = performance.now() - start;
  await figure.teardown?.();
  return elapsed;
}

/**
 * Runs system and baseline alternately, so that a slow spell of the machine hits both alike, and
 * keeps the median of each after the warm-up runs.
 */
export async function measure(figure: Figure, options: RunOptions): Promise<Measured> {
  const system: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < options.warmups + options.repeats; i++) {
    const s = await once(figure, figure.system);
    const b = await once(figure, figure.baseline);
    if (i >= options.warmups) {
      system.push(s);
      baseline.push(b);
    }
  }
  const systemMs = median(system);
  const baselineMs = median(baseline);
  return { name: figure.name, systemMs, baselineMs, ratio: systemMs / baselineMs };
}

export function formatFigure(m: Measured): string {
  return `${m.name}: ${m.ratio.toFixed(2)}x (${m.systemMs.toFixed(1)} ms vs ${m.baselineMs.toFixed(1)} ms)`;
}
