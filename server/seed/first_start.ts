import type { SeedTarget } from './loader';
import { loadDemoData } from './loader';
import type { SeedSettings } from './settings';

/**
 * Fills an empty data folder when the backend starts, so the marketplace has something to show on
 * the first visit. Later starts find the load recorded and write nothing.
 */
export async function loadOnFirstStart(target: SeedTarget, settings: SeedSettings, log: (line: string) => void): Promise<void> {
  if (!settings.enabled) return;
  const started = Date.now();
  const result = await loadDemoData(target, { password: settings.password, minimumAppVersion: settings.minimumAppVersion, drawingCache: settings.drawingCache });
  if (result.loaded) {
    log(`Datos de demostración cargados: ${result.documents} documentos, ${result.pictures} imágenes, ${result.products} prendas (${Date.now() - started} ms). Cuentas: npm run seed`);
  }
}
