/*
 * Drives the deal editing screen inside a test app with a scripted backend. The helper puts a
 * product in the store under `details`, opens the route and hands back both app and screen; the
 * tests then call the screen's methods and read the outcome from logged requests, toasts, dialogs
 * and the location. A submit that succeeds is started without awaiting it, because it ends only
 * after a delay that the test has to advance.
 */
import { describe, expect, it } from 'vitest';
import type { DealEditScreen } from './dealEdit';
import type { ProductRecord } from '@/common/product';
import { createTestApp } from '@/testing/app';
import type { LoggedRequest } from '@/testing/backend';
import { failed, ok } from '@/testing/backend';
import { CommodityPromotionRequest } from '@contract/deals';
import { UploadImage } from '@contract/uploads';

const PUBLISH = CommodityPromotionRequest.path;
const UPLOAD = UploadImage.path;

/**
 * Addresses count from 0, so `pictures(8).slice(2)` starts at `/2.png`.
 */
const pictures = (count: number) => Array.from({ length: count }, (_, index) => `https://img.test/${index}.png`);
const product = (ImgList: string[]): ProductRecord => ({
  CommodityId: 'c1',
  SourceType: 2,
  SourceTypeName: '京东',
  Title: '原标题',
  Price: 20,
  DiscountPrice: 15,
  CouponMoney: 5,
  RebateMoney: 1,
  ImgList,
});

/** Each upload answers the address named after its file. */
const uploadAnswer = (request: LoggedRequest) => {
  const { filePath } = request.body as { filePath: string };
  return filePath.includes('bad') ? failed('只能上传PNG、JPEG、GIF或WebP格式的图片') : { data: { web: `https://up.test/${filePath}` } };
};

/**
 * The product must be in the store before the screen opens, since `onLoad` reads it from there to
 * fill the form.
 */
async function openEditor(ImgList: string[], publish: unknown = ok(null, '发布成功')) {
  const app = await createTestApp({ store: { token: 't', details: product(ImgList) }, backend: { [PUBLISH]: publish, [UPLOAD]: uploadAnswer } });
  const screen = await app.open<DealEditScreen>('/pages/share/details');
  return { app, screen };
}

describe('deal editing', () => {
  it('opens with all eight pictures of the product; submit is refused until two are removed', async () => {
    const { app, screen } = await openEditor(pictures(8));
    expect(screen.state.pictures).toHaveLength(8);
    await screen.submit();
    expect(app.lastToast()).toBe('图片不可超过6张');
    expect(app.backend.requests(PUBLISH)).toHaveLength(0);
    // Stopped before the picker opens, so no picked files need scripting.
    await screen.addPictures();
    expect(app.lastToast()).toBe('最多支持6张图片');
    // The list closes up after a removal, so removing index 0 twice drops `/0.png` and then
    // `/1.png`.
    screen.removePicture(0);
    screen.removePicture(0);
    // Not awaited: the run stays pending through the delay before leaving, and settling is enough
    // for the request to be logged.
    void screen.submit();
    await app.settle();
    expect((app.backend.last(PUBLISH)?.body as { ImgList: string[] }).ImgList).toEqual(pictures(8).slice(2));
  });

  it('with four pictures, picking six uploads all six side by side; only the first two to finish are added', async () => {
    const { app, screen } = await openEditor(pictures(4));
    app.platform.script.pickedFiles.push(['f1', 'f2', 'f3', 'f4', 'f5', 'f6']);
    // Holding the answers keeps the uploads pending together; uploads sent one after another would
    // show a single held request.
    app.backend.hold(UPLOAD);
    void screen.addPictures();
    await app.settle();
    expect(app.backend.held(UPLOAD)).toBe(6);
    expect(app.platform.log.loading).toMatchObject({ open: true, title: '图片上传中' });
    for (let i = 0; i < 6; i += 1) app.backend.release(UPLOAD);
    await app.settle();
    // Four pictures leave two places, so `f1` and `f2` fill the list to six and the later answers
    // find it full.
    expect(screen.state.pictures).toEqual([...pictures(4), 'https://up.test/f1', 'https://up.test/f2']);
    expect(app.platform.log.loading.open).toBe(false);
    expect(app.backend.last(UPLOAD)?.headers).toMatchObject({ accept: '*/*' });
  });

  it('an upload whose address is already in the list leaves it unchanged', async () => {
    const { app, screen } = await openEditor(['https://up.test/f1']);
    app.platform.script.pickedFiles.push(['f1']);
    await screen.addPictures();
    await app.settle();
    expect(screen.state.pictures).toEqual(['https://up.test/f1']);
  });

  it('a refused upload is told in a dialog and changes nothing', async () => {
    const { app, screen } = await openEditor([]);
    app.platform.script.pickedFiles.push(['bad']);
    await screen.addPictures();
    await app.settle();
    // The dialog carries the screen's own text, not the Message of the refusal.
    expect(app.lastModal()).toMatchObject({ content: '图片上传失败，请换一张图片重试', showCancel: false });
    expect(screen.state.pictures).toEqual([]);
    expect(app.platform.log.loading.open).toBe(false);
  });

  it('submits the edited title, the text with LF line ends, and lands on the deal feed 1500 ms after the Message', async () => {
    const { app, screen } = await openEditor(pictures(1));
    screen.setTitle('新标题');
    screen.setRecommendReason('第一行\r\n第二行');
    void screen.submit();
    // The second call comes while the first is still running and must not publish again.
    void screen.submit();
    await app.settle();
    expect(app.backend.requests(PUBLISH)).toHaveLength(1);
    // The product goes out whole with only its Title replaced.
    expect(app.backend.last(PUBLISH)?.body).toEqual({
      RecommendReason: '第一行\n第二行',
      ImgList: pictures(1),
      CommodityModel: { ...product(pictures(1)), Title: '新标题' },
    });
    expect(app.lastToast()).toBe('发布成功');
    // Stops one millisecond short, so that the next step pins the delay to exactly 1500 ms.
    await app.advance(1499);
    expect(app.location()).toBe('/pages/share/details');
    await app.advance(1);
    expect(app.location()).toBe('/pages/share/index');
  });

  it('a refusal shows its Message and keeps the form', async () => {
    const { app, screen } = await openEditor([], failed('请输入推荐理由'));
    await screen.submit();
    // Waits beyond the 1500 ms after which a successful submit leaves, so a wrong departure would
    // show.
    await app.advance(2000);
    expect(app.lastToast()).toBe('请输入推荐理由');
    expect(app.location()).toBe('/pages/share/details');
  });
});
