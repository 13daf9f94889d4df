/*
 * Turns the command line into a data load: arguments are parsed, the folder's present state is
 * inspected, its contents are wiped if needed, and the app is built to load the data and print the
 * accounts. A wipe is asked for by --reset or follows from a finished load with a different number
 * of products. The check for a running server guards the wipe, and otherwise only decides whether
 * a restart is advised.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from '../app';
import { readSettings, type Settings } from '../settings';
import type { DemoPerson } from './demo/people';
import { DEFAULT_PRODUCTS, loadDemoData, seedStatus } from './loader';
import { readSeedSettings } from './settings';

/**
 * `npm run seed`: loads the demo data into the data folder when it is not there yet and prints
 * the demo accounts. `-- --reset` empties the folder's documents, accounts and files first;
 * `-- --products N` builds a catalogue of N garments (the benchmarks use 100 000).
 */
interface CliOptions {
  reset: boolean;
  products: number;
}

export function parseArgs(argv: readonly string[]): CliOptions {
  const options: CliOptions = { reset: false, products: DEFAULT_PRODUCTS };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--reset') options.reset = true;
    else if (arg === '--products' || arg.startsWith('--products=')) {
      // The separate form consumes the next argument, so the loop skips it. With none left, raw is
      // undefined, becomes NaN and is refused below; an empty value after = becomes 0 and is
      // refused as well.
      const raw = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[++i];
      const n = Number(raw);
      if (!Number.isSafeInteger(n) || n < 1 || n > 1_000_000) throw new Error(`--products necesita un número entre 1 y 1000000, no "${raw ?? ''}"`);
      options.products = n;
    } else throw new Error(`Opción desconocida: ${arg} (se aceptan --reset y --products N)`);
  }
  return options;
}

/** The files of the data folder that hold documents, accounts and stored files. */
function wipe(dataDir: string): void {
  if (!existsSync(dataDir)) return;
  for (const name of readdirSync(dataDir)) {
    // SQLite's side files go with their database, since a leftover journal belongs to the old
    // contents. Other files in the folder stay.
    if (/^(documents|accounts)\.sqlite(-wal|-shm|-journal)?$/.test(name) || name === 'storage') rmSync(join(dataDir, name), { recursive: true, force: true });
  }
}

async function serverIsUp(settings: Settings): Promise<boolean> {
  try {
    // No answer within a second, or a refused connection, counts as no server.
    const res = await fetch(`http://${settings.host}:${settings.port}/healthz`, { signal: AbortSignal.timeout(1000) });
    return res.ok;
  } catch {
    return false;
  }
}

export function accountsTable(people: readonly DemoPerson[]): string {
  const rows = people.map((p) => [p.email, p.password, p.role]);
  const width = Math.max(...rows.map((r) => r[0].length));
  return rows.map(([email, password, role]) => `  ${email.padEnd(width)}  ${password}  ${role}`).join('\n');
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const settings: Settings = { ...readSettings(), clientDir: null };
  const seed = readSeedSettings();

  let reset = options.reset;
  if (!reset) {
    // The stored state is read through a temporary app, closed again before the wipe can delete
    // files it holds open.
    const probe = await buildApp(settings);
    const state = seedStatus(probe.ctx.store);
    await probe.app.close();
    // A finished load of 2000 with 500 requested is replaced; an equal count or an unfinished load
    // goes on without a wipe.
    if (state?.status === 'done' && state.products !== options.products) {
      console.log(`La carpeta ${settings.dataDir} tiene ${state.products} prendas; se vuelve a cargar con ${options.products}.`);
      reset = true;
    }
  }
  if (reset) {
    if (await serverIsUp(settings)) throw new Error(`Hay un servidor en el puerto ${settings.port}: detenlo antes de reiniciar los datos.`);
    wipe(settings.dataDir);
  }

  // Asked before this process loads anything; after a reset the answer is already known to be no.
  const serverRunning = !reset && (await serverIsUp(settings));
  const started = Date.now();
  const { app, ctx } = await buildApp(settings);
  try {
    const result = await loadDemoData(ctx, { products: options.products, password: seed.password, minimumAppVersion: seed.minimumAppVersion, drawingCache: seed.drawingCache });
    console.log(
      result.loaded
        ? `Cargados ${result.documents} documentos y ${result.pictures} imágenes (${result.products} prendas) en ${settings.dataDir} en ${Date.now() - started} ms.`
        : `La carpeta ${settings.dataDir} ya tiene los datos de demostración (${result.products} prendas); nada que cargar.`,
    );
    // A running server keeps its search indices from its own writes; it reads the rest at start.
    if (result.loaded && serverRunning) console.log('Reinicia el servidor para que la búsqueda incluya los datos nuevos.');
    console.log('\nCuentas de demostración (correo, contraseña, para qué sirve):\n');
    console.log(accountsTable(result.accounts));
  } finally {
    // Runs after a failed load too, so the app is closed before the error sets the exit code.
    await app.close();
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
