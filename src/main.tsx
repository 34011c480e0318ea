/*
 * Renders the app into the root element, then registers the worker.
 */
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { registerWorker } from './core/registerWorker';

createRoot(document.getElementById('root')!).render(<App />);

registerWorker();
