// Development: the local backend on PORT (no client build) and Vite's dev server proxying to it.
import { spawn } from 'node:child_process';
import { createServer, type ViteDevServer } from 'vite';

const port = process.env.PORT ?? '8080';
const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, CLIENT_DIR: '', SKIP_CLIENT_BUILD: '1' },
});

let vite: ViteDevServer;
try {
  vite = await createServer({ server: { port: Number(process.env.DEV_PORT ?? '5173') } });
  await vite.listen();
} catch (err) {
  // The backend is a process of its own: it would go on holding its port after we are gone.
  backend.kill('SIGTERM');
  throw err;
}
vite.printUrls();

const stop = () => {
  backend.kill('SIGTERM');
  void vite.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.on('exit', (code) => {
  if (code) process.exit(code);
});
