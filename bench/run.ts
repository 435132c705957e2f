import { FIGURE_SOURCES } from './figures';
import { formatFigure, measure, type RunOptions } from './harness';

// `npm run bench -- <word>` runs only the modules whose title holds the word.
const only = process.argv[2]?.toLowerCase();
const options: RunOptions = { warmups: 3, pairs: 30 };

async function main(): Promise<void> {
  for (const source of FIGURE_SOURCES) {
    if (only && !source.title.toLowerCase().includes(only)) continue;
    console.log(`\n${source.title}`);
    const set = await source.open();
    try {
      for (const figure of set.figures) console.log(`  ${formatFigure(await measure(figure, options))}`);
    } finally {
      await set.close();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
