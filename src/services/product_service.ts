import { v4 } from 'uuid';
import { productsRef } from '../instances/collections';
import { uuid } from '../helpers/uuid';
import type { ProductModel } from '../models/product';
import { Timestamp } from '../platform/firestore';
import { UserService, uploadAndGetUrl } from './user_service';

/** A photo slot of the product form: a picked file, or nothing. */
export type PhotoSlot = Blob | null | undefined;

const isFilled = (slot: PhotoSlot): slot is Blob => slot != null && slot.size > 0;

/** Keys an edit leaves as stored: when it was published and where the seller was then. */
const KEPT_ON_EDIT = ['created_at', 'region', 'comuna'] as const;

/** Publishing and editing listings (`products/<id>`) with their photos. */
export class ProductService {
  /**
   * Uploads the filled slots in order, one after the other, and publishes the product under a new
   * time-based id with exactly their addresses. A failure stops it; photos already stored stay.
   */
  static async createProduct(images: readonly PhotoSlot[], product: ProductModel): Promise<true> {
    product.images = await ProductService.uploadImages(images);
    product.id = uuid.v1();
    await productsRef().doc(product.id).set(product.toJson());
    return true;
  }

  /**
   * Uploads the slots again and applies the product over `products/<id>`, keeping its creation
   * date and place; being written by the product writer, the edit also puts it back online.
   */
  static async updateProduct(images: readonly PhotoSlot[], product: ProductModel, id: string): Promise<true> {
    product.images = await ProductService.uploadImages(images);
    const fields = product.toJson();
    for (const key of KEPT_ON_EDIT) delete fields[key];
    fields.updated_at = Timestamp.now();
    await productsRef().doc(id).update(fields);
    return true;
  }

  /** Compresses and stores one product photo; answers its download address. */
  static async uploadPriductImage(file: Blob): Promise<string> {
    const name = v4();
    const compressed = await UserService.compressImage(name, file);
    return uploadAndGetUrl(`products/image_${name}.jpg`, compressed, 'image/jpeg');
  }

  private static async uploadImages(images: readonly PhotoSlot[]): Promise<string[]> {
    const urls: string[] = [];
    // one at a time: the order of the addresses is the order of the slots
    for (const slot of images) if (isFilled(slot)) urls.push(await ProductService.uploadPriductImage(slot));
    return urls;
  }
}
