import { closeBenchPages } from './browser/chromium';
import { FIGURE_SOURCES } from './figures';
import { formatFigure, measure, type RunOptions } from './harness';

// `npm run bench -- <word>` runs only the modules whose title holds the word.
const only = process.argv[2]?.toLowerCase();
// BENCH_PAIRS lowers the count for a quick look; the figures are only trusted at 30 or more.
const options: RunOptions = { warmups: 3, pairs: Number(process.env.BENCH_PAIRS ?? 30) };

async function main(): Promise<void> {
  for (const source of FIGURE_SOURCES) {
    if (only && !source.title.toLowerCase().includes(only)) continue;
    console.log(`\n${source.title}`);
    const set = await source.open();
    try {
      for (const figure of set.figures) console.log(`  ${formatFigure(await measure(figure, options))}`);
      for (const line of set.summary?.() ?? []) console.log(`  ${line}`);
    } finally {
      await set.close();
    }
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => closeBenchPages());
