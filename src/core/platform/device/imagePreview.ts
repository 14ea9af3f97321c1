import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

/** Vant's image previewer, in a chunk of its own: few screens preview pictures, and none at start. */
export function previewPictures(urls: readonly string[], current: number): void {
  showImagePreview({ images: [...urls], startPosition: current });
}
