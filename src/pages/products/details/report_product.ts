import { reportLogsRef } from '../../../instances/collections';
import { Timestamp } from '../../../platform/firestore/timestamp';

export const REPORT_REASONS = [
  'La imagen del producto no coincide con la descripción',
  'Entrega información errónea entre la descripción, imagen y características del producto',
  'La imagen no es una imagen original, puede ser fraude',
  'Publica sus datos de contacto en la descripción y respuestas de los comentarios',
  'Lo publicado es ofensivo, vulgar y puede herir a otras personas',
  'Quiere cobrar un valor sobre el valor publicado',
  'Quiere evadir el pago a través de PEXORA APP, insta a que realizar pagos directos',
  'Este articulo no debería estar en PEXORA APP',
] as const;

export const REPORT_TEXTS = {
  question: 'Cuentanos, ¿Por qué quieres reportar el producto?',
  done: 'Producto reportado con éxito',
  failed: 'Ocurrió un error reportando el producto, verifique su conexión.',
} as const;

/**
 * Files the user's report of a product once: a later report of the same product, whatever its
 * reason, leaves the first one as it was. Fails without a session.
 */
export async function fileReport(userId: string | null, productId: string | null, reason: string): Promise<void> {
  if (!userId) throw new Error('No hay una sesión iniciada');
  const snap = await reportLogsRef().where('userId', '==', userId).where('productId', '==', productId).get();
  if (!snap.empty) return;
  await reportLogsRef().add({ userId, productId, reason, status: 'pending', createdAt: Timestamp.now() });
}
