import QRCode from 'qrcode';
import type { Clock } from '../shared/clock';
import { randomCode, randomToken } from '../shared/random';
import { refusal, success, type Outcome } from '../shared/outcome';
import { DEMO_CIRCLE_TARGETS, DEMO_SOURCE_GROUPS, demoChatRooms, demoProfile } from './demo-hosting-data';
import type { DemoLoginsRepository } from './demo-logins-repository';
import type { AssistantHostingProvider, LoginProgress } from './hosting-provider';

// Demo mode simulates the hosting service. A QR login is not ready for the first polls, then
// shows a real QR code of the demo scan page's address; opening that page and confirming logs
// the WeChat account in, as scanning with WeChat would. Unconfirmed, it expires after 120 s.
// Its state lives in the database, so any server process answers any poll.

export const DEMO_QR_EXPIRY_MS = 120_000;
/** Polls answered "not ready" before the QR code shows. */
export const DEMO_POLLS_BEFORE_QR = 2;

export const demoScanAddress = (origin: string, code: string): string => `${origin}/Demo/AssistantScan?code=${encodeURIComponent(code)}`;

export type ScanState = 'open' | 'confirmed' | 'expired' | 'unknown';

export interface DemoHostingProvider extends AssistantHostingProvider {
  /** Where the login that a scan page names stands: for showing the page. */
  scanState(code: string): Promise<ScanState>;
  /** The scan page's confirmation: the login finishes at the next poll. */
  confirmScan(code: string): Promise<Outcome<null>>;
}

export function createDemoHostingProvider(logins: DemoLoginsRepository, clock: Clock): DemoHostingProvider {
  const find = (column: 'handle' | 'scan_code', value: string) => logins.find(column, value);

  const expired = (createdAt: number): boolean => clock.now() - createdAt >= DEMO_QR_EXPIRY_MS;

  return {
    async startLogin({ wxId }) {
      const handle = randomToken();
      await logins.start({ handle, scan_code: randomToken(), created_at: clock.now(), polls: 0, wx_id: wxId ?? `wxid_demo_${randomCode(10)}` });
      return success(handle);
    },

    async pollLogin(handle, origin): Promise<LoginProgress> {
      const login = await find('handle', handle);
      if (login === undefined) return { kind: 'failed', message: '登录已失效，请重新登录' };
      if (login.confirmed_at !== null) return { kind: 'confirmed', account: { wxId: login.wx_id, ...demoProfile(login.wx_id) } };
      if (expired(login.created_at)) return { kind: 'expired' };
      const polls = login.polls + 1;
      await logins.setPolls(handle, polls);
      if (polls <= DEMO_POLLS_BEFORE_QR) return { kind: 'waiting' };
      const image = await QRCode.toDataURL(demoScanAddress(origin, login.scan_code), { margin: 2, width: 240, errorCorrectionLevel: 'M' });
      return { kind: 'qr', image };
    },

    async scanState(code) {
      const login = await find('scan_code', code);
      if (login === undefined) return 'unknown';
      if (login.confirmed_at !== null) return 'confirmed';
      return expired(login.created_at) ? 'expired' : 'open';
    },

    async confirmScan(code) {
      const login = await find('scan_code', code);
      if (login === undefined) return refusal('二维码无效，请返回应用刷新二维码');
      if (login.confirmed_at !== null) return success(null);
      if (expired(login.created_at)) return refusal('二维码已过期');
      await logins.confirm(code, clock.now());
      return success(null);
    },

    sourceGroups: async () => [...DEMO_SOURCE_GROUPS],
    chatRooms: async (wxId) => demoChatRooms(wxId),
    circleTargets: async () => [...DEMO_CIRCLE_TARGETS],
    // The demo's forwarding reads the stored settings itself (demo-forwarding.ts).
    applyPlan: async () => success(null),
  };
}
