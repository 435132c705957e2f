/*
 * Mounts the bare first screen at once, waiting for no store.
 */
import { createRoot } from 'react-dom/client';
import { FirstScreen } from './first_screen';

createRoot(document.getElementById('root')!).render(<FirstScreen />);
