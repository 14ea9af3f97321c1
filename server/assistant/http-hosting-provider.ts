import { refusal, success } from '../shared/outcome';
import { fetchJson, textOf, type FetchLike } from '../shared/outside-http';
import type { AssistantHostingProvider, ChatRoom, CircleTarget, LoginProgress, SourceGroup } from './hosting-provider';

// The hosting service over HTTP, as docs/assistant-hosting.md describes it: JSON both ways,
// the token as bearer. Records it sends are read field by field; anything malformed is dropped.

export interface HostingSettings {
  assistantHostingUrl: string;
  assistantHostingToken: string;
}

type Json = Record<string, unknown>;

const records = (value: unknown): Json[] =>
  Array.isArray(value) ? value.filter((item): item is Json => typeof item === 'object' && item !== null && !Array.isArray(item)) : [];

const integerOf = (record: Json, key: string): number | null => {
  const value = Number(record[key]);
  return Number.isSafeInteger(value) ? value : null;
};

function readSourceGroup(record: Json): SourceGroup | null {
  const id = integerOf(record, 'id');
  return id === null ? null : { id, name: textOf(record, 'name'), headImg: textOf(record, 'headImg'), description: textOf(record, 'description') };
}

function readChatRoom(record: Json): ChatRoom | null {
  const chatRoomId = textOf(record, 'chatRoomId');
  if (chatRoomId === '') return null;
  return {
    chatRoomId,
    serialNo: textOf(record, 'serialNo'),
    name: textOf(record, 'name'),
    headImg: textOf(record, 'headImg'),
    userCount: integerOf(record, 'userCount') ?? 0,
    base64Name: typeof record.base64Name === 'string' ? record.base64Name : null,
    adminWxId: textOf(record, 'adminWxId'),
    adminWxUserSerialNo: textOf(record, 'adminWxUserSerialNo'),
  };
}

function readCircleTarget(record: Json): CircleTarget | null {
  const id = integerOf(record, 'id');
  return id === null ? null : { id, nickname: textOf(record, 'nickname'), headImgUrl: textOf(record, 'headImgUrl') };
}

const present = <T>(items: Array<T | null>): T[] => items.filter((item): item is T => item !== null);

function readProgress(answer: Json): LoginProgress {
  const status = textOf(answer, 'status');
  if (status === 'waiting') return { kind: 'waiting' };
  if (status === 'qr' && textOf(answer, 'qrImage') !== '') return { kind: 'qr', image: textOf(answer, 'qrImage') };
  if (status === 'expired') return { kind: 'expired' };
  const account = answer.account;
  if (status === 'confirmed' && typeof account === 'object' && account !== null && !Array.isArray(account)) {
    const wxId = textOf(account as Json, 'wxId');
    if (wxId !== '')
      return { kind: 'confirmed', account: { wxId, nickname: textOf(account as Json, 'nickname'), headImgUrl: textOf(account as Json, 'headImgUrl') } };
  }
  return { kind: 'failed', message: textOf(answer, 'message') || '登录失败，请刷新二维码重试' };
}

const UNAVAILABLE = '云发单服务暂时不可用，请稍后重试';

export function createHttpHostingProvider(settings: HostingSettings, fetchImpl: FetchLike = fetch): AssistantHostingProvider {
  const base = settings.assistantHostingUrl;
  const call = (path: string, init: { method?: string; body?: unknown } = {}): Promise<Json> =>
    fetchJson(fetchImpl, `${base}${path}`, {
      method: init.method ?? 'GET',
      headers: { authorization: `Bearer ${settings.assistantHostingToken}`, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }) },
      ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
    });
  const account = (wxId: string) => `/accounts/${encodeURIComponent(wxId)}`;

  return {
    async startLogin({ wxId }) {
      try {
        const handle = textOf(await call('/logins', { method: 'POST', body: { wxId } }), 'handle');
        return handle === '' ? refusal(UNAVAILABLE) : success(handle);
      } catch {
        return refusal(UNAVAILABLE);
      }
    },
    async pollLogin(handle) {
      try {
        return readProgress(await call(`/logins/${encodeURIComponent(handle)}`));
      } catch {
        return { kind: 'failed', message: UNAVAILABLE };
      }
    },
    async sourceGroups() {
      return present(records((await call('/source-groups')).groups).map(readSourceGroup));
    },
    async chatRooms(wxId) {
      return present(records((await call(`${account(wxId)}/chat-rooms`)).chatRooms).map(readChatRoom));
    },
    async circleTargets() {
      return present(records((await call('/circle-targets')).targets).map(readCircleTarget));
    },
    async applyPlan(wxId, plan) {
      try {
        await call(`${account(wxId)}/plan`, { method: 'PUT', body: plan });
        return success(null);
      } catch {
        return refusal(UNAVAILABLE);
      }
    },
  };
}
