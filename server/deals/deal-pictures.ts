import type { ProductRow } from '../catalogue/catalogue-repository';
import type { UploadsRepository } from '../uploads/uploads-repository';

// A deal's pictures are this server's own: pictures uploaded here, or the product's own pictures.
// They are stored as paths, so the feed answers them under whatever address the app uses.

const UPLOAD_PATH = /^\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/;
const PRODUCT_PICTURE_PATH = /^\/img\/p\/([0-9]{1,9})(?:-([0-9]))?\.png$/;

/** The stored path of a picture address, or null when it is not one of this server's pictures for this product. */
export async function dealPicturePath(address: string, origin: string, product: ProductRow, uploads: UploadsRepository): Promise<string | null> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== origin || url.search !== '' || url.hash !== '') return null;
  const upload = UPLOAD_PATH.exec(url.pathname);
  if (upload?.[1] !== undefined) return (await uploads.find(upload[1])) === undefined ? null : url.pathname;
  const picture = PRODUCT_PICTURE_PATH.exec(url.pathname);
  if (picture === null || Number(picture[1]) !== product.id) return null;
  return Number(picture[2] ?? 0) <= product.extra_images ? url.pathname : null;
}
