/*
 * Checks the small rules that shop links, platform codes and product records rest on. Link tests
 * combine the item-id rule with a search for host markers taken from settings. Platform tests
 * cover names, colours and the catalogue's own numbering, and record tests cover picture order and
 * unknown fields.
 */
import { describe, expect, it } from 'vitest';
import type { MarkerSettings } from './linkMarkers';
import { findMarker, taobaoItemIdUsable } from './linkMarkers';
import { catalogueToSourceType, PLATFORM_COLOURS, platformColour, platformColourOfName, platformName } from '@common/platforms';
import type { ProductRecord } from './product';
import { pictureList } from './product';

const settings: MarkerSettings = {
  ShopLinkMarkers: {
    pddMobile: 'mobile.yangkeduo.com',
    taobaoShort: 'm.tb.cn',
    taobaoItem: 'item.taobao.com',
    pddPromotion: 'p.pinduoduo.com',
    jdShort: 'u.jd.com',
    jdItem: 'item.m.jd.com',
  },
};

describe('TaobaoItemIdRule', () => {
  // An id needs both a digit and an ASCII letter. "Zz_9" passes because the underscore belongs to
  // the matched characters and does not cut the id short before its 9.
  it.each([
    ['https://item.taobao.com/item.htm?id=652137865391', false],
    ['https://item.taobao.com/item.htm?id=aB3cD9x&spm=1', true],
    ['https://item.taobao.com/item.htm?spm=1&id=Zz_9', true],
    ['https://item.taobao.com/item.htm?id=abcdef', false],
    ['https://item.taobao.com/item.htm?spm=2', false],
    // The first "id=" counts, even inside another key.
    ['https://item.taobao.com/item.htm?uid=123&id=ab12', false],
  ])('%s is usable: %s', (text, usable) => {
    expect(taobaoItemIdUsable(text)).toBe(usable);
  });
});

describe('ShopLinkMarkers', () => {
  it.each([
    ['复制打开 https://m.tb.cn/h.abc', 'taobaoShort'],
    ['https://u.jd.com/x1', 'jdShort'],
    ['https://item.m.jd.com/product/1.html', 'jdItem'],
    ['https://mobile.yangkeduo.com/goods.html?goods_id=1', 'pddMobile'],
    ['https://p.pinduoduo.com/abc', 'pddPromotion'],
    ['no link here', null],
  ])('%s carries %s', (text, marker) => {
    expect(findMarker(text, settings, ['pddMobile', 'taobaoShort', 'taobaoItem', 'pddPromotion', 'jdShort', 'jdItem'])).toBe(marker);
  });

  it('tests the markers in the order the caller gives', () => {
    const text = 'https://u.jd.com/x https://m.tb.cn/y';
    // Both hosts occur in the text, with JD first, yet the result follows the order argument and
    // not the position in the text.
    expect(findMarker(text, settings, ['taobaoShort', 'jdShort'])).toBe('taobaoShort');
    expect(findMarker(text, settings, ['jdShort', 'taobaoShort'])).toBe('jdShort');
  });
});

describe('platforms', () => {
  // The string "1" gets no name, so codes are not converted from text. Code 4 has none either, so
  // a catalogue code must be translated before it is named.
  it.each([
    [1, '淘宝'],
    [2, '京东'],
    [3, '拼多多'],
    [0, ''],
    [4, ''],
    ['1', ''],
    [null, ''],
  ])('platformName(%j) is %j', (code, name) => {
    expect(platformName(code)).toBe(name);
  });

  it('colours a platform named by a record as its code, and any other name alike', () => {
    expect(['淘宝', '京东', '拼多多'].map(platformColourOfName)).toEqual([PLATFORM_COLOURS[1], PLATFORM_COLOURS[2], PLATFORM_COLOURS[3]]);
    expect(platformColourOfName('天猫超市')).toBe(platformColour(0));
  });

  it('turns the catalogue code 4 for Pinduoduo into 3', () => {
    expect([1, 2, 4].map(catalogueToSourceType)).toEqual([1, 2, 3]);
  });
});

describe('ProductRecord', () => {
  const base = { CommodityId: 1, SourceType: 1, Title: 't', Price: 2, DiscountPrice: 1, RebateMoney: 0 };

  // The main picture leads when present; a null on either side is skipped and leaves no gap in the
  // list.
  it.each([
    [{ Img: 'a', ImgList: null }, ['a']],
    [{ Img: 'a', ImgList: ['b', 'c'] }, ['a', 'b', 'c']],
    [{ Img: null, ImgList: ['b'] }, ['b']],
    [{ Img: 'a', ImgList: [] }, ['a']],
  ])('pictures of %j', (fields, pictures) => {
    expect(pictureList({ ...base, ...fields } as ProductRecord)).toEqual(pictures);
  });

  it('keeps fields the app does not know through storage', () => {
    const record = JSON.parse(JSON.stringify({ ...base, ItemUrl: 'x', Extra: { deep: [1] } })) as ProductRecord;
    expect(record.Extra).toEqual({ deep: [1] });
  });
});
