// Threads do not inherit the TypeScript loader of the process that starts them: register it here,
// then load the drawing code.
import { register } from 'tsx/esm/api';

register();
await import('./draw_worker.ts');
