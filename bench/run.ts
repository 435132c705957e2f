import { formatFigure, measure, type RunOptions } from './harness';
import { WorkListBench } from './work_list_figures';

const options: RunOptions = { warmups: 3, repeats: 9 };

async function main(): Promise<void> {
  const workList = await WorkListBench.create();
  try {
    console.log(formatFigure(await measure(workList.insertFigure(), options)));
    await workList.prepareSearches();
    for (const figure of workList.searchFigures()) console.log(formatFigure(await measure(figure, options)));
  } finally {
    await workList.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
