import { describe, expect, it } from 'vitest';
import { readShopText, taobaoItemIdRule } from './shop-text';

const commandCodes = (text: string) => readShopText(text).pieces.flatMap((piece) => (piece.shape.kind === 'command' ? [piece.target] : []));
/** The pieces as [text, kind], which is what a conversion replaces. */
const piecesOf = (text: string) => readShopText(text).pieces.map((piece) => [text.slice(piece.start, piece.end), piece.shape.kind]);

describe('reading pasted texts', () => {
  it.each([
    ['https://item.taobao.com/item.htm?id=Ab12&x=1', 'Ab12'],
    ['https://item.taobao.com/item.htm?spm=1&id=3xY_9', '3xY_9'],
    ['no id here', ''],
  ])('the item-id rule reads %s as %j', (text, id) => {
    expect(taobaoItemIdRule(text)).toBe(id);
  });

  it.each([
    ['￥AbCd1234￥', ['AbCd1234']],
    ['iPhone15 (256G) 官方', ['256G']],
    ['CZ0001 这是普通的一句话 abc123', []],
    ['€Ab12€ and ₤CD34₤', ['Ab12', 'CD34']],
    ['＄ＡＢ１２＄', ['AB12']],
    ['$AB12$CD34$', ['AB12']],
    ['https://x.test/a/(AB12)/b 打开', []],
  ])('codes wrapped in signs in %j: %j', (text, codes) => {
    expect(commandCodes(text).map((target) => target.kind === 'short' && target.code)).toEqual(codes);
  });

  it.each([
    ['(http://x.test/Demo/Item/1/a1).', [['http://x.test/Demo/Item/1/a1', 'page']]],
    ['看这个https://u.jd.com/Ab12Cd我在京东', [['https://u.jd.com/Ab12Cd', 'shortLink']]],
    [
      '👉＄ＡＢ１２＄👈 和 🔑(Cd34)',
      [
        ['＄ＡＢ１２＄', 'command'],
        ['(Cd34)', 'command'],
      ],
    ],
    ['https://news.test/doc-imyx1234.shtml', []],
    [
      '券 https://uland.taobao.com/coupon/edetail?e=Ab%3D1 或 https://s.click.taobao.com/t?e=m%3D2 看 https://main.m.taobao.com/detail/index.html?id=652301987654',
      [
        ['https://uland.taobao.com/coupon/edetail?e=Ab%3D1', 'page'],
        ['https://s.click.taobao.com/t?e=m%3D2', 'shortLink'],
        ['https://main.m.taobao.com/detail/index.html?id=652301987654', 'page'],
      ],
    ],
    ['https://www.taobao.com/ 首页', []],
  ])('finds the pieces of %j where they stand', (text, pieces) => {
    expect(piecesOf(text)).toEqual(pieces);
  });

  it('counts every web address, shop link or not', () => {
    expect(readShopText('https://news.test/a https://m.tb.cn/h.Ab12Cd').addresses).toBe(2);
  });
});
