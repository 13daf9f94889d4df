import { useEffect, useState } from 'react';
import type { PurchaseModel } from '../../models/purchase';
import { isReviewed } from './review_write';

/**
 * Whether the purchase was reviewed: true at once when the order is marked so, else null until
 * its stored review has been looked for (only while `enabled`). A failed look counts as not
 * reviewed; sending is refused then all the same.
 */
export function useReviewed(purchase: PurchaseModel, enabled = true): boolean | null {
  const marked = purchase.cualified === true;
  const id = purchase.id;
  const [found, setFound] = useState<{ id: string | null; reviewed: boolean } | null>(null);
  useEffect(() => {
    if (marked || !enabled) return;
    let open = true;
    isReviewed(purchase).then(
      (reviewed) => open && setFound({ id, reviewed }),
      () => open && setFound({ id, reviewed: false }),
    );
    return () => {
      open = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- looked for once per order
  }, [id, marked, enabled]);
  if (marked) return true;
  return found?.id === id ? found.reviewed : null;
}
