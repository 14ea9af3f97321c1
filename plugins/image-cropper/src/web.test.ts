import { describe, expect, it } from 'vitest';
import { ImageCropperWeb } from './web';

describe('image cropper in a browser', () => {
  it('hands the picture back whole, whatever frame was asked for', async () => {
    expect(await new ImageCropperWeb().crop({ path: 'blob:http://localhost/picture', aspect: 1 })).toEqual({
      path: 'blob:http://localhost/picture',
    });
  });
});
