import { performance } from 'node:perf_hooks';

/**
 * One benchmark figure: the system's path beside a baseline doing the same work. A body may return
 * the milliseconds it measured itself (a page load timed inside the browser); otherwise its wall
 * time is taken.
 */
export interface Figure {
  readonly name: string;
  /** Untimed, once before the figure's first run (filling a store that every run searches). */
  readonly prepare?: () => Promise<void> | void;
  /** Untimed preparation before each run (a fresh store, a filled table). */
  readonly setup?: () => Promise<void> | void;
  readonly system: () => Promise<unknown> | unknown;
  readonly baseline: () => Promise<unknown> | unknown;
  /** Untimed cleaning after each run. */
  readonly teardown?: () => Promise<void> | void;
  /** Pairs to measure, when the figure needs another count than the run's. */
  readonly pairs?: number;
  /** What the bodies report when it is not milliseconds (a figure of memory answers "MB"). */
  readonly unit?: string;
}

/** A module of figures sharing one set-up (a SQLite module, a browser); registered in figures.ts. */
export interface FigureSource {
  readonly title: string;
  open(): Promise<FigureSet>;
}

export interface FigureSet {
  readonly figures: readonly Figure[];
  /** Lines printed after the figures (what the runs showed beside their ratios). */
  summary?(): string[];
  close(): Promise<void>;
}

export interface Measured {
  readonly name: string;
  readonly pairs: number;
  /** The median of the per-pair ratios, system over baseline. */
  readonly ratio: number;
  /** The quartiles of the per-pair ratios. */
  readonly low: number;
  readonly high: number;
  readonly systemMs: number;
  readonly baselineMs: number;
  readonly unit: string;
}

export interface RunOptions {
  readonly warmups: number;
  readonly pairs: number;
}

/** The value below which a share `q` (0 to 1) of the values lie, interpolated between neighbours. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (at - below);
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

async function once(figure: Figure, body: () => Promise<unknown> | unknown): Promise<number> {
  await figure.setup?.();
  const start = performance.now();
  const reported = await body();
  const elapsed = typeof reported === 'number' ? reported : performance.now() - start;
  await figure.teardown?.();
  return elapsed;
}

/**
 * Runs system and baseline as pairs, the side that goes first alternating from pair to pair, so a
 * slow spell of the machine or a warm cache favours neither. Each pair gives one ratio; the figure
 * is the median of those ratios, with their quartiles as its spread.
 */
export async function measure(figure: Figure, options: RunOptions): Promise<Measured> {
  await figure.prepare?.();
  const pairs = figure.pairs ?? options.pairs;
  const system: number[] = [];
  const baseline: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < options.warmups + pairs; i++) {
    let s: number;
    let b: number;
    if (i % 2 === 0) {
      s = await once(figure, figure.system);
      b = await once(figure, figure.baseline);
    } else {
      b = await once(figure, figure.baseline);
      s = await once(figure, figure.system);
    }
    if (i < options.warmups) continue;
    system.push(s);
    baseline.push(b);
    ratios.push(s / b);
  }
  return {
    name: figure.name,
    pairs,
    ratio: median(ratios),
    low: quantile(ratios, 0.25),
    high: quantile(ratios, 0.75),
    systemMs: median(system),
    baselineMs: median(baseline),
    unit: figure.unit ?? 'ms',
  };
}

export function formatFigure(m: Measured): string {
  return (
    `${m.name}: ${m.ratio.toFixed(2)}x (quartiles ${m.low.toFixed(2)}-${m.high.toFixed(2)}, ${m.pairs} pairs; ` +
    `median ${m.systemMs.toFixed(1)} ${m.unit} vs ${m.baselineMs.toFixed(1)} ${m.unit})`
  );
}
