// The theme's font family, shipped with the bundle so it is there offline.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import { storeWorkerStarted } from './database/sql/early_worker';

// The application's code runs once the store worker the page started is running: the browser
// starts a worker only between tasks of the page, so a main chunk run first would hold the
// store's opening back until it had finished. The chunk downloads meanwhile.
await storeWorkerStarted();
(await import('./app_start')).startApp();
