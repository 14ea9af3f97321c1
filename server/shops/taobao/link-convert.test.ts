import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveTaobaoSettings, TEST_TAOBAO_APP } from '../../test/fake-taobao/live-taobao';
import { startFakeTopGateway, TopError, type FakeTopGateway } from '../../test/fake-taobao/top-gateway';
import { recordingLog } from '../../test/test-log';
import type { TaobaoConnection } from './connection';
import { createTaobaoLinkConverter, type TaobaoLinkConverter, type TaobaoMaterial } from './link-convert';
import { createTopClient } from './top-client';

const METHOD = 'taobao.tbk.dg.general.link.convert';
let gateway: FakeTopGateway;
let converter: TaobaoLinkConverter;
let answer: () => Record<string, unknown>;

beforeAll(async () => {
  gateway = await startFakeTopGateway(TEST_TAOBAO_APP);
  gateway.define(METHOD, { required: ['adzone_id'], answer: () => answer() });
  const settings = liveTaobaoSettings(gateway.url);
  const connection: TaobaoConnection = {
    settings,
    client: createTopClient({ settings, gate: async () => undefined, clock: { now: Date.now }, log: recordingLog().log }),
  };
  converter = createTaobaoLinkConverter(connection, { pastedScene: 2 });
});
afterAll(() => gateway.close());

const links = { cps_long_url: 'https://s.click.taobao.com/t?e=long', cps_short_url: 'https://s.click.taobao.com/short' };

describe('the general link convert', () => {
  it.each<[name: string, material: TaobaoMaterial, sent: Record<string, string>]>([
    ['an item by its id', { kind: 'item', itemId: 'Ab-12' }, { item_id_list: 'Ab-12', biz_scene_id: '1' }],
    [
      'a coupon link of the union',
      { kind: 'coupon', url: 'https://uland.taobao.com/coupon/edetail?e=x' },
      { material_list: 'https://uland.taobao.com/coupon/edetail?e=x', biz_scene_id: '1' },
    ],
    ['a pasted command, in the pasted scene', { kind: 'pasted', text: '￥Ab12Cd34Ef5￥' }, { material_list: '￥Ab12Cd34Ef5￥', biz_scene_id: '2' }],
  ])('sends %s on the slot, with the channel', async (_name, material, sent) => {
    answer = () => ({
      data: { item_url_list: [{ link_info_dto: { ...links, item_id: 'Ab-12' } }], material_url_list: [{ link_info_dto: { ...links, material_id: 'Ab-12' } }] },
    });
    await converter.convert(material, 'R77');
    expect(gateway.calls.at(-1)?.params).toEqual({ adzone_id: '109876543210', relation_id: 'R77', ...sent });
  });

  type Case = [name: string, data: Record<string, unknown>, expected: unknown];
  it.each<Case>([
    [
      'the coupon pair when there is one, from a wrapped list',
      {
        material_url_list: {
          material_url_list: [
            {
              link_info_dto: {
                ...links,
                coupon_long_url: 'https://uland.taobao.com/coupon/edetail?e=c',
                coupon_short_url: 'https://s.click.taobao.com/c',
                material_id: 'It-1',
                material_type: 1,
              },
              coupon_info_dto: { coupon_amount: '20.00', coupon_desc: '满99元减20元' },
            },
          ],
        },
      },
      {
        itemId: 'It-1',
        longUrl: 'https://uland.taobao.com/coupon/edetail?e=c',
        shortUrl: 'https://s.click.taobao.com/c',
        coupon: { amountFen: 2000, description: '满99元减20元' },
      },
    ],
    [
      'the plain pair from a bare list',
      { material_url_list: [{ link_info_dto: { ...links, material_id: 'It-2' } }] },
      { itemId: 'It-2', longUrl: links.cps_long_url, shortUrl: links.cps_short_url, coupon: null },
    ],
    [
      'a shop names no item',
      { material_url_list: [{ link_info_dto: { ...links, material_id: '4648982722008742561', material_type: 2 } }] },
      { itemId: null, longUrl: links.cps_long_url, shortUrl: links.cps_short_url, coupon: null },
    ],
    [
      'one link serves as both',
      { material_url_list: [{ link_info_dto: { cps_short_url: links.cps_short_url, material_id: 'It-3' } }] },
      { itemId: 'It-3', longUrl: links.cps_short_url, shortUrl: links.cps_short_url, coupon: null },
    ],
    ['an entry the platform could not convert', { material_url_list: [{ code: 1001, msg: '物料不支持推广' }] }, null],
    ['an empty answer', { material_url_list: [] }, null],
    ['links of the wrong type', { material_url_list: [{ link_info_dto: { cps_long_url: 7, cps_short_url: { url: 'x' } } }] }, null],
  ])('reads %s', async (_name, data, expected) => {
    answer = () => ({ data });
    expect(await converter.convert({ kind: 'pasted', text: 'https://m.tb.cn/h.x' }, null)).toEqual(expected);
  });

  it('refuses an answer without data, and reads the refusal of a material as no link', async () => {
    answer = () => ({ result_msg: 'ok' });
    await expect(converter.convert({ kind: 'item', itemId: 'x' }, null)).rejects.toMatchObject({ code: 'shape', failure: 'refused' });
    gateway.failNext(METHOD, new TopError(15, 'Remote service error', 'isv.invalid-material', '物料不存在'));
    expect(await converter.convert({ kind: 'item', itemId: 'x' }, null)).toBeNull();
    gateway.failNext(METHOD, new TopError(11, 'Insufficient isv permissions', 'isv.permission-api-package-limit'));
    await expect(converter.convert({ kind: 'item', itemId: 'x' }, null)).rejects.toMatchObject({
      failure: 'refused',
      code: '11/isv.permission-api-package-limit',
    });
  });
});
