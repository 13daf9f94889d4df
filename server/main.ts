/*
 * Starts the server: builds the client if needed, builds the app, loads the first data and only
 * then listens, so no request arrives before the data is in place. Afterwards it waits for a stop
 * signal and closes the app before leaving. A failure on the way is printed and ends the process
 * with code 1.
 */
import { resolve } from 'node:path';
import { buildApp } from './app';
import { ensureClientBuilt } from './build-client';
import { portInUseMessage, readSettings } from './settings';
import { loadOnFirstStart } from './seed/first_start';
import { readSeedSettings } from './seed/settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const root = resolve(import.meta.dirname, '..');
  if (settings.clientDir && process.env.SKIP_CLIENT_BUILD !== '1') {
    await ensureClientBuilt(root, settings.clientDir, (l) => console.log(l));
  }
  const { app, ctx } = await buildApp(settings, { logger: process.env.LOG === '1' });
  await loadOnFirstStart(ctx, readSeedSettings(), (l) => console.log(l));
  let address: string;
  try {
    address = await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    // A port in use gets a readable message; any other error goes on to the `catch` of `main`.
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
    console.error(portInUseMessage(settings.port));
    await app.close();
    process.exit(1);
  }
  console.log(`Pexora está en ${address.replace('127.0.0.1', 'localhost')} (datos en ${settings.dataDir})`);

  let closing = false;
  const stop = (signal: string) => {
    // A second Ctrl+C while closing is ignored, so `close` runs once.
    if (closing) return;
    closing = true;
    console.log(`\n${signal}: cerrando…`);
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
