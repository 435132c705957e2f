import { createRoot } from 'react-dom/client';
import { FirstScreen } from '../bare/first_screen';

// The floor of a start of the app: the bare first screen, drawn once the SQLite WASM store has
// opened in a worker, as the app's first screen waits for its store.
const worker = new Worker(new URL('./floor_worker.ts', import.meta.url), { type: 'module' });
worker.onmessage = () => createRoot(document.getElementById('root')!).render(<FirstScreen />);
