import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveTaobaoSettings, TEST_TAOBAO_APP } from '../../test/fake-taobao/live-taobao';
import { startFakeTopGateway, type FakeTopGateway } from '../../test/fake-taobao/top-gateway';
import { recordingLog } from '../../test/test-log';
import { createTopClient } from './top-client';
import { createTaobaoCommandMaker, type TaobaoCommandMaker } from './tpwd';

const METHOD = 'taobao.tbk.tpwd.create';
let gateway: FakeTopGateway;
let maker: TaobaoCommandMaker;
let data: unknown;

beforeAll(async () => {
  gateway = await startFakeTopGateway(TEST_TAOBAO_APP);
  gateway.define(METHOD, { required: ['url'], answer: () => ({ data }) });
  const settings = liveTaobaoSettings(gateway.url);
  maker = createTaobaoCommandMaker({
    settings,
    client: createTopClient({ settings, gate: async () => undefined, clock: { now: Date.now }, log: recordingLog().log }),
  });
});
afterAll(() => gateway.close());

const LINK = 'https://s.click.taobao.com/t?e=abc';
const MODEL = '6¥Ab12Cd34Ef5¥ https://m.tb.cn/h.Xy 我剁手都要买的宝贝';

describe('the 淘口令', () => {
  it.each([
    [
      'the command and the iOS form',
      { password_simple: '￥Ab12Cd34Ef5￥', model: MODEL },
      { command: '￥Ab12Cd34Ef5￥', iosCommand: MODEL, code: 'Ab12Cd34Ef5' },
    ],
    [
      'the command alone, its iOS form derived',
      { password_simple: '￥Ab12Cd34Ef5￥' },
      { command: '￥Ab12Cd34Ef5￥', iosCommand: '(Ab12Cd34Ef5)', code: 'Ab12Cd34Ef5' },
    ],
    ['an older answer, the command in model', { model: '￥Ab12Cd34Ef5￥' }, { command: '￥Ab12Cd34Ef5￥', iosCommand: '￥Ab12Cd34Ef5￥', code: '' }],
  ])('reads %s', async (_name, answer, expected) => {
    data = answer;
    expect(await maker.create(LINK, { text: '夏季纯棉短袖T恤', logo: 'https://img.alicdn.com/a.jpg' })).toEqual(expected);
    expect(gateway.calls.at(-1)?.params).toEqual({ url: LINK, text: '夏季纯棉短袖T恤', logo: 'https://img.alicdn.com/a.jpg' });
  });

  it('sends a pop-up text the platform takes, and refuses an answer without a command', async () => {
    data = { password_simple: 7, model: '' };
    await expect(maker.create(LINK, { text: 'T恤', logo: '' })).rejects.toMatchObject({ code: 'shape', failure: 'refused' });
    expect(gateway.calls.at(-1)?.params).toEqual({ url: LINK, text: '淘宝好物，快来看看' });
  });
});
