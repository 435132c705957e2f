/*
 * Guards the rule that the watched screens and navigation files never reach themselves through
 * imports. It lists the sources under src, scans each as text for relative import paths to build a
 * graph, then walks that graph depth first from each watched file. Nothing is executed, so a
 * screen loaded on demand counts like a static import.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../..');
/** The top-level screens and the navigation that opens them. */
const WATCHED = ['ui/screens/auth', 'ui/screens/splash', 'ui/screens/main/main_screen.tsx', 'ui/navigation'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The modules a file imports for their values, static and dynamic (`import type` runs nothing). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specs = [
    ...text.matchAll(/^\s*(?:import|export)\s+(?!type\s)[^;]*?\sfrom\s+'(\.[^']+)'/gms),
    ...text.matchAll(/import\(\s*'(\.[^']+)'\s*\)/g),
  ].map((m) => resolve(dirname(file), m[1] ?? ''));
  // Tries './routes' as routes.ts, then routes.tsx, then as written, and keeps the first that
  // exists. A path that matches nothing adds no edge.
  return specs.flatMap((base) =>
    [`${base}.ts`, `${base}.tsx`, base].filter((p) => existsSync(p)).slice(0, 1),
  );
}

/** A path of imports leading from `start` back to itself, or null. */
function cycleFrom(start: string, graph: Map<string, string[]>): string[] | null {
  const seen = new Set<string>();
  const walk = (file: string, path: string[]): string[] | null => {
    for (const next of graph.get(file) ?? []) {
      if (next === start) return [...path, next];
      // Entering each file once keeps the walk finite when it meets a loop that does not pass
      // through the start.
      if (seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...path, next]);
      if (found) return found;
    }
    return null;
  };
  return walk(start, [start]);
}

describe('the route table', () => {
  it('leaves no import cycle through the top-level screens, counting the screens it loads on demand', () => {
    const files = sourceFiles(SRC);
    const graph = new Map(files.map((f) => [f, importsOf(f)]));
    const watched = files.filter((f) => WATCHED.some((w) => relative(SRC, f).startsWith(w)));
    // Without this, paths in WATCHED that no longer match would leave nothing to check, and the
    // empty cycle list would pass.
    expect(watched.length).toBeGreaterThan(6);
    const cycles = watched
      .map((f) =>
        cycleFrom(f, graph)
          ?.map((p) => relative(SRC, p))
          .join(' -> '),
      )
      .filter(Boolean);
    expect(cycles).toEqual([]);
  });
});
