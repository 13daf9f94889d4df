// A drawing process is started without the TypeScript loader of the backend that starts it:
// register it here, then load the drawing code.
import { register } from 'tsx/esm/api';

register();
await import('./draw_worker.ts');
