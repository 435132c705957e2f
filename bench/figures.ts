import { daCaseFigures } from './da_case_figures';
import type { FigureSource } from './harness';
import { scaleFigures } from './scale_figures';
import { sendFigures } from './send_figures';
import { startFigures } from './start_figures';
import { storeWorkerFigures } from './store_worker_figures';
import { workListFigures } from './work_list_figures';

/** Every figure module of `npm run bench`, in the order they run; a new figure is one entry here. */
export const FIGURE_SOURCES: readonly FigureSource[] = [
  workListFigures,
  daCaseFigures,
  storeWorkerFigures,
  sendFigures,
  startFigures,
  scaleFigures,
];
