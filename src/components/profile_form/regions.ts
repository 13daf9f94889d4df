import { regionsRef } from '../../instances/collections';
import { Region } from '../../models/region';
import { MessageType, showSnackBar } from '../show_snackbar';

export const REGIONS_FAILED = 'Ocurrió un error obteniendo las regiones, verifique su conexión.';

let cached: Promise<Region[]> | null = null;

/**
 * The active regions with their communes, read once for every form of the app; a failed read is
 * told by the red toast and tried again by the next form that asks.
 */
export function activeRegions(): Promise<Region[]> {
  cached ??= regionsRef()
    .where('active', '==', true)
    .get()
    .then((snap) => snap.docs.map((d) => Region.fromJson(d.data())))
    .catch((e: unknown) => {
      cached = null;
      void showSnackBar(REGIONS_FAILED, MessageType.ERROR);
      throw e;
    });
  return cached;
}
