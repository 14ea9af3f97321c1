import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { JdSettings } from '../server/shops/jd/settings';
import { startFakeJdGateway } from '../server/test/fake-jd/jd-gateway';
import { createJdOrderBook, defineJdMethods, jdGoodsEntry, type JdFixture } from '../server/test/fake-jd/jd-methods';
import { liveJdSettings, TEST_JD_APP } from '../server/test/fake-jd/live-jd';

// JD for the browser tests: the fake router with every method the server calls, and a small
// control service through which a test (in another
// process) acts as JD: it reports and settles orders.

/** JD's order rows show changes minutes after they happen: the fake's are dated this far back. */
const REPORT_DELAY_MS = 5 * 60 * 1000;

export interface LiveJdFakes {
  /** The live server's JD settings: its router is the fake. */
  settings: JdSettings;
  /** POST /orders {subUnionId} → row id; POST /orders/<id>/settle. */
  controlUrl: string;
  close(): Promise<void>;
}

async function bodyOf(request: IncomingMessage): Promise<Record<string, unknown>> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  return text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
}

export async function startLiveJdFakes(): Promise<LiveJdFakes> {
  const gateway = await startFakeJdGateway({ ...TEST_JD_APP, now: Date.now });
  const now = Date.now();
  const fixture: JdFixture = {
    goods: [
      { eliteIds: [22, 10, 31], entry: jdGoodsEntry(100012043978, '京东自营 降噪蓝牙耳机', { price: 299, coupon: 50, share: 10, now }) },
      { eliteIds: [22, 40], entry: jdGoodsEntry(100020334455, '电热水壶 1.7L 家用', { price: 89, coupon: 10, share: 20, now }) },
    ],
    orders: [],
  };
  defineJdMethods(gateway, fixture);
  const orders = createJdOrderBook(fixture, () => Date.now() - REPORT_DELAY_MS);

  const control = createServer((request, response) => {
    const answer = async (): Promise<unknown> => {
      const path = new URL(request.url ?? '/', 'http://control').pathname;
      if (request.method === 'POST' && path === '/orders') return { rowId: orders.place(String((await bodyOf(request)).subUnionId)) };
      const settle = /^\/orders\/(\w+)\/settle$/.exec(path);
      if (request.method === 'POST' && settle?.[1]) return { settled: (orders.mark(settle[1], 18), true) };
      throw new Error(`no control ${request.method} ${path}`);
    };
    answer().then(
      (body) => response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body)),
      (error: unknown) => response.writeHead(400).end(String(error)),
    );
  });
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));
  const controlPort = (control.address() as AddressInfo).port;

  return {
    settings: liveJdSettings(gateway.url),
    controlUrl: `http://127.0.0.1:${controlPort}`,
    async close() {
      await new Promise<void>((resolve) => control.close(() => resolve()));
      await gateway.close();
    },
  };
}
