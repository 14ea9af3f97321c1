import type { Static } from '@sinclair/typebox';
import {
  ASSISTANT_LIMIT,
  FORWARD_LIMIT,
  SOURCE_LIMIT,
  type AssistantAccount,
  type CircleDetail,
  type ForwardGroupEntry,
  type ForwardLogEntry,
  type GroupDetail,
  type YunFaDanGroup,
} from '../../contract/assistant';
import { formatChinaDateTime } from '../shared/china-time';
import { refusal, success, type Outcome } from '../shared/outcome';
import { randomToken } from '../shared/random';
import type { AssistantRepository, AssistantAccountRow } from './assistant-repository';
import type { AssistantHostingProvider, ChatRoom, SourceGroup } from './hosting-provider';

// The assistant's rules over storage and the hosting service: one user's accounts only, the
// login attempt as a state machine, and settings checked against what the service knows.

const NO_ACCOUNT = '云发单账号不存在';
const NO_ATTEMPT = '登录已失效，请重新登录';
const SERVICE_DOWN = '云发单服务暂时不可用，请稍后重试';
export const LOGIN_FINISHED = '登录成功';
export const LOGIN_EXPIRED = '二维码已过期';
const FORWARD_LOG_SIZE = 50;

/** What one poll answers: the QR image or null while waiting, the end of the attempt, or a failure. */
export type PollAnswer = { kind: 'running'; image: string | null } | { kind: 'finished'; message: string } | { kind: 'failed'; message: string };

export function stateName(account: AssistantAccountRow): string {
  if (account.state === 1) return '在线';
  return account.wx_id === null ? '未登录' : '已离线';
}

function accountRecord(account: AssistantAccountRow): Static<typeof AssistantAccount> {
  return {
    Id: account.id,
    VcNickName: account.nickname,
    VcHeadImgUrl: account.head_img_url,
    State: account.state,
    StateName: stateName(account),
    VcWxAlias: account.wx_id,
  };
}

/** A list of the hosting service's, or a refusal when it cannot be reached. */
async function fromService<T>(read: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return success(await read());
  } catch {
    return refusal(SERVICE_DOWN);
  }
}

export function createAssistantService(deps: { repository: AssistantRepository; hosting: AssistantHostingProvider }) {
  const { repository, hosting } = deps;

  async function owned(ownerId: number, id: number): Promise<Outcome<AssistantAccountRow>> {
    const account = await repository.ownedAccount(ownerId, id);
    return account === undefined ? refusal(NO_ACCOUNT) : success(account);
  }

  async function recordAttempt(ownerId: number, assistantId: number, handle: string): Promise<string> {
    const actionId = randomToken();
    await repository.addAttempt({ actionId, ownerId, assistantId, handle });
    return actionId;
  }

  async function startLogin(ownerId: number, account: AssistantAccountRow, origin: string): Promise<Outcome<string>> {
    const started = await hosting.startLogin({ wxId: account.wx_id, origin });
    return started.ok ? success(await recordAttempt(ownerId, account.id, started.value)) : started;
  }

  /** The account's chat rooms, none while it has no WeChat account bound. */
  const chatRoomsOf = (account: AssistantAccountRow): Promise<Outcome<ChatRoom[]>> =>
    account.wx_id === null ? Promise.resolve(success([])) : fromService(() => hosting.chatRooms(account.wx_id ?? ''));

  /** Hands the changed settings to the service; the stored ones stand either way. */
  async function applySettings(account: AssistantAccountRow, savedMessage: string): Promise<string> {
    if (account.wx_id === null) return savedMessage;
    const applied = await hosting.applyPlan(account.wx_id, await repository.plan(account.id)).catch(() => refusal(SERVICE_DOWN));
    return applied.ok ? savedMessage : '设置已保存，云发单服务恢复后生效';
  }

  return {
    async list(ownerId: number) {
      return (await repository.accountsOf(ownerId)).map(accountRecord);
    },

    /** A new account exists only once the service has taken its first login, so a refusal adds nothing. */
    async add(ownerId: number, origin: string): Promise<Outcome<string>> {
      const full = refusal(`跟推微信号最多${ASSISTANT_LIMIT}个`);
      if ((await repository.accountsOf(ownerId)).length >= ASSISTANT_LIMIT) return full;
      const started = await hosting.startLogin({ wxId: null, origin });
      if (!started.ok) return started;
      const id = await repository.addAccount(ownerId, ASSISTANT_LIMIT);
      return id === null ? full : success(await recordAttempt(ownerId, id, started.value));
    },

    async login(ownerId: number, id: number, origin: string): Promise<Outcome<string>> {
      const account = await owned(ownerId, id);
      return account.ok ? startLogin(ownerId, account.value, origin) : account;
    },

    async poll(ownerId: number, actionId: string, origin: string): Promise<PollAnswer> {
      const attempt = await repository.ownedAttempt(ownerId, actionId);
      if (attempt === undefined) return { kind: 'failed', message: NO_ATTEMPT };
      if (attempt.finished_message !== null) return { kind: 'finished', message: attempt.finished_message };
      const progress = await hosting.pollLogin(attempt.provider_handle, origin);
      switch (progress.kind) {
        case 'waiting':
          return { kind: 'running', image: null };
        case 'qr':
          return { kind: 'running', image: progress.image };
        case 'confirmed':
          return { kind: 'finished', message: await repository.finishAttempt(actionId, LOGIN_FINISHED, progress.account) };
        case 'expired':
          return { kind: 'finished', message: await repository.finishAttempt(actionId, LOGIN_EXPIRED, null) };
        case 'failed':
          return { kind: 'failed', message: progress.message };
      }
    },

    sourceGroups: () => fromService(() => hosting.sourceGroups()),

    async groupDetails(ownerId: number, id: number): Promise<Outcome<Array<Static<typeof GroupDetail>>>> {
      const account = await owned(ownerId, id);
      if (!account.ok) return account;
      const sources = await repository.sources(id);
      const known = await fromService(() => hosting.sourceGroups());
      const named = new Map<number, SourceGroup>(known.ok ? known.value.map((group) => [group.id, group]) : []);
      return success(
        sources.map((source) => {
          const group = named.get(source.followGroupId);
          return {
            AccountYunFaDanId: id,
            FollowGroupId: source.followGroupId,
            vcName: group?.name ?? `采集群${source.followGroupId}`,
            vcHeadImg: group?.headImg ?? '',
            DaoYu: group?.description ?? '',
            List: source.groups.map((forward) => ({ Id: forward.id, vcName: forward.name, vcHeadImg: forward.head_img, StateOne: forward.tracking === 1 })),
          };
        }),
      );
    },

    async chatRooms(ownerId: number, id: number): Promise<Outcome<Array<Static<typeof YunFaDanGroup>>>> {
      const account = await owned(ownerId, id);
      if (!account.ok) return account;
      const rooms = await chatRoomsOf(account.value);
      if (!rooms.ok) return rooms;
      const used = new Set((await repository.sources(id)).flatMap((source) => source.groups.map((group) => group.chat_room_id)));
      return success(
        rooms.value.map((room) => ({
          vcChatRoomSerialNo: room.serialNo,
          vcChatRoomId: room.chatRoomId,
          nUserCount: room.userCount,
          vcName: room.name,
          vcHeadImg: room.headImg,
          vcBase64Name: room.base64Name,
          vcAdminWxId: room.adminWxId,
          vcAdminWxUserSerialNo: room.adminWxUserSerialNo,
          StateOne: used.has(room.chatRoomId),
        })),
      );
    },

    /** Adds the chosen groups to a source; the groups are taken as the service knows them, not as sent. */
    async saveForwarding(
      ownerId: number,
      id: number,
      followGroupId: number,
      entries: ReadonlyArray<Static<typeof ForwardGroupEntry>>,
    ): Promise<Outcome<string>> {
      const account = await owned(ownerId, id);
      if (!account.ok) return account;
      const known = await fromService(() => hosting.sourceGroups());
      if (!known.ok) return known;
      if (!known.value.some((group) => group.id === followGroupId)) return refusal('采集群不存在，请重新选择');
      const rooms = await chatRoomsOf(account.value);
      if (!rooms.ok) return rooms;
      const chosen: ChatRoom[] = [];
      for (const entry of entries) {
        const room = rooms.value.find((candidate) => candidate.chatRoomId === entry.vcChatRoomId);
        if (room === undefined) return refusal(`转发群「${entry.vcName}」不在该微信号的群里`);
        if (!chosen.includes(room)) chosen.push(room);
      }
      const saved = await repository.saveForwarding(id, followGroupId, chosen, { sources: SOURCE_LIMIT, groups: FORWARD_LIMIT });
      if (saved === 'too-many-sources') return refusal('采集群最多设置十个');
      if (saved === 'too-many-groups') return refusal(`每个采集群最多设置${FORWARD_LIMIT}个转发群`);
      if (saved !== 'saved') return refusal(`「${saved.taken}」已是转发群`);
      return success(await applySettings(account.value, '设置成功'));
    },

    async switchTracking(ownerId: number, id: number, forwardGroupId: number): Promise<Outcome<string>> {
      const account = await owned(ownerId, id);
      if (!account.ok) return account;
      const group = await repository.forwardGroup(id, forwardGroupId);
      if (group === undefined) return refusal('转发群不存在');
      const tracking = group.tracking !== 1;
      await repository.setTracking(group.id, tracking);
      return success(await applySettings(account.value, tracking ? '已开启跟踪' : '已关闭跟踪'));
    },

    async removeForwardGroup(ownerId: number, id: number, forwardGroupId: number): Promise<Outcome<string>> {
      const account = await owned(ownerId, id);
      if (!account.ok) return account;
      const group = await repository.forwardGroup(id, forwardGroupId);
      if (group === undefined) return refusal('转发群不存在');
      await repository.deleteForwardGroup(group.id);
      return success(await applySettings(account.value, '删除成功'));
    },

    circleTargets: () => fromService(() => hosting.circleTargets()),

    async circleDetail(ownerId: number, id: number): Promise<Outcome<Array<Static<typeof CircleDetail>>>> {
      const account = await owned(ownerId, id);
      if (!account.ok) return account;
      const relation = await repository.circleRelation(id);
      if (relation === undefined) return success([]);
      const targets = await fromService(() => hosting.circleTargets());
      const target = targets.ok ? targets.value.find((candidate) => candidate.id === relation.target_id) : undefined;
      return success([{ Id: relation.target_id, State: relation.enabled === 1, VcHeadImgUrl: target?.headImgUrl ?? '', VcNickName: target?.nickname ?? '' }]);
    },

    /** The last id is the pick that counts; the earlier ones were picks whose save did not arrive. */
    async setCircleTarget(ownerId: number, id: number, targetIds: readonly number[]): Promise<Outcome<string>> {
      const account = await owned(ownerId, id);
      if (!account.ok) return account;
      const targets = await fromService(() => hosting.circleTargets());
      if (!targets.ok) return targets;
      const targetId = targetIds.at(-1);
      if (targetId === undefined || !targets.value.some((target) => target.id === targetId)) return refusal('跟发对象不存在，请重新选择');
      await repository.setCircleTarget(id, targetId);
      return success(await applySettings(account.value, '设置成功'));
    },

    async switchCircleFollowing(ownerId: number, id: number, targetId: number): Promise<Outcome<string>> {
      const account = await owned(ownerId, id);
      if (!account.ok) return account;
      const relation = await repository.circleRelation(id);
      if (relation === undefined) return refusal('请先选择跟发对象');
      if (relation.target_id !== targetId) return refusal('跟发对象已更改，请刷新后重试');
      await repository.setCircleFollowing(id, relation.enabled !== 1);
      return success(await applySettings(account.value, '修改成功'));
    },

    async forwardLog(ownerId: number, id: number): Promise<Outcome<Array<Static<typeof ForwardLogEntry>>>> {
      const account = await owned(ownerId, id);
      if (!account.ok) return account;
      const rows = await repository.forwardLog(id, FORWARD_LOG_SIZE);
      return success(rows.map((row) => ({ Id: row.id, Title: row.title, GroupName: row.group_name, ForwardedAt: formatChinaDateTime(row.forwarded_at) })));
    },
  };
}

export type AssistantService = ReturnType<typeof createAssistantService>;
