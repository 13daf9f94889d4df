import { MainLayout } from '../../../layouts/main_layout';
import type { ProductModel } from '../../../models/product';
import { NotAvailablePage } from '../../not_available/NotAvailablePage';

export interface ProductDetailsPageProps {
  product: ProductModel;
}

/** The page of one garment; for now it tells the visitor that the page is on its way. */
export function ProductDetailsPage({ product }: ProductDetailsPageProps) {
  return <MainLayout body={<NotAvailablePage page="ProductDetailsPage" />} key={product.id ?? undefined} />;
}
