/** The system-style cropper: the user frames a picture and confirms or cancels. */
export interface ImageCropperPlugin {
  /**
   * `path`: a file address or the web view's address of a local file; `aspect` width/height, free
   * when absent. Answers the cropped file as a web view address; rejects when cancelled.
   */
  crop(options: { path: string; aspect?: number }): Promise<{ path: string }>;
}

export const IMAGE_CROPPER_PLUGIN = 'ImageCropper';
