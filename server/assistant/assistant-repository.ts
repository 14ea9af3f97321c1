import type { Insertable } from 'kysely';
import { atomically, type Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import type { ChatRoom, ForwardingPlan } from './hosting-provider';
import type { AssistantAccountsTable, AssistantForwardGroupsTable } from './tables';

// Storage of the assistant: a user's accounts, their login attempts, source groups with their
// forwarding groups, circle following and the forwarding log. Every read that takes an id from
// a request also takes the owner, so another user's record is as absent as a missing one.

export type AssistantAccountRow = Omit<AssistantAccountsTable, 'id'> & { id: number };
export type ForwardGroupRow = Omit<AssistantForwardGroupsTable, 'id'> & { id: number };

export interface SourceWithGroups {
  followGroupId: number;
  groups: ForwardGroupRow[];
}

/** A new forwarding group, tracking on, as the hosting service describes its chat room. */
export function forwardGroupValues(assistantId: number, sourceId: number, room: ChatRoom, now: number): Insertable<AssistantForwardGroupsTable> {
  return {
    source_id: sourceId,
    assistant_id: assistantId,
    chat_room_id: room.chatRoomId,
    chat_room_serial_no: room.serialNo,
    name: room.name,
    head_img: room.headImg,
    user_count: room.userCount,
    base64_name: room.base64Name ?? '',
    admin_wx_id: room.adminWxId,
    admin_wx_user_serial_no: room.adminWxUserSerialNo,
    tracking: 1,
    created_at: now,
  };
}

export type SaveForwardingResult = 'saved' | 'too-many-sources' | 'too-many-groups' | { taken: string };

export function createAssistantRepository(db: Executor, clock: Clock) {
  async function sources(assistantId: number): Promise<SourceWithGroups[]> {
    const rows = await db.selectFrom('assistant_sources').selectAll().where('assistant_id', '=', assistantId).orderBy('id').execute();
    const groups = await db.selectFrom('assistant_forward_groups').selectAll().where('assistant_id', '=', assistantId).orderBy('id').execute();
    return rows.map((source) => ({ followGroupId: source.follow_group_id, groups: groups.filter((group) => group.source_id === source.id) }));
  }

  const circleRelation = (assistantId: number) =>
    db.selectFrom('assistant_circle_relations').selectAll().where('assistant_id', '=', assistantId).executeTakeFirst();

  return {
    accountsOf(ownerId: number): Promise<AssistantAccountRow[]> {
      return db.selectFrom('assistant_accounts').selectAll().where('owner_id', '=', ownerId).orderBy('id').execute();
    },

    ownedAccount(ownerId: number, id: number): Promise<AssistantAccountRow | undefined> {
      return db.selectFrom('assistant_accounts').selectAll().where('id', '=', id).where('owner_id', '=', ownerId).executeTakeFirst();
    },

    /** A new unbound account, unless the owner has `limit` already; null then. */
    addAccount(ownerId: number, limit: number): Promise<number | null> {
      return atomically(db, async (trx) => {
        const { count } = await trx
          .selectFrom('assistant_accounts')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('owner_id', '=', ownerId)
          .executeTakeFirstOrThrow();
        if (Number(count) >= limit) return null;
        const row = await trx
          .insertInto('assistant_accounts')
          .values({ owner_id: ownerId, wx_id: null, nickname: null, head_img_url: null, state: 0, created_at: clock.now() })
          .returning('id')
          .executeTakeFirstOrThrow();
        return row.id;
      });
    },

    async addAttempt(attempt: { actionId: string; ownerId: number; assistantId: number; handle: string }): Promise<void> {
      await db
        .insertInto('assistant_login_attempts')
        .values({
          action_id: attempt.actionId,
          owner_id: attempt.ownerId,
          assistant_id: attempt.assistantId,
          provider_handle: attempt.handle,
          created_at: clock.now(),
          finished_message: null,
        })
        .execute();
    },

    ownedAttempt(ownerId: number, actionId: string) {
      return db.selectFrom('assistant_login_attempts').selectAll().where('action_id', '=', actionId).where('owner_id', '=', ownerId).executeTakeFirst();
    },

    /** Ends an attempt once; a login that brought a WeChat account in binds it and puts it online. */
    finishAttempt(actionId: string, message: string, loggedIn: { wxId: string; nickname: string; headImgUrl: string } | null): Promise<string> {
      return atomically(db, async (trx) => {
        const attempt = await trx.selectFrom('assistant_login_attempts').selectAll().where('action_id', '=', actionId).executeTakeFirstOrThrow();
        if (attempt.finished_message !== null) return attempt.finished_message;
        await trx.updateTable('assistant_login_attempts').set({ finished_message: message }).where('action_id', '=', actionId).execute();
        if (loggedIn !== null) {
          await trx
            .updateTable('assistant_accounts')
            .set({ wx_id: loggedIn.wxId, nickname: loggedIn.nickname, head_img_url: loggedIn.headImgUrl, state: 1 })
            .where('id', '=', attempt.assistant_id)
            .execute();
        }
        return message;
      });
    },

    sources,

    /** Adds forwarding groups to a source group of the account, adding the source when it is new. */
    saveForwarding(
      assistantId: number,
      followGroupId: number,
      rooms: readonly ChatRoom[],
      limits: { sources: number; groups: number },
    ): Promise<SaveForwardingResult> {
      return atomically(db, async (trx): Promise<SaveForwardingResult> => {
        let source = await trx
          .selectFrom('assistant_sources')
          .select('id')
          .where('assistant_id', '=', assistantId)
          .where('follow_group_id', '=', followGroupId)
          .executeTakeFirst();
        if (source === undefined) {
          const { count } = await trx
            .selectFrom('assistant_sources')
            .select((eb) => eb.fn.countAll<number>().as('count'))
            .where('assistant_id', '=', assistantId)
            .executeTakeFirstOrThrow();
          if (Number(count) >= limits.sources) return 'too-many-sources';
          source = await trx
            .insertInto('assistant_sources')
            .values({ assistant_id: assistantId, follow_group_id: followGroupId, created_at: clock.now() })
            .returning('id')
            .executeTakeFirstOrThrow();
        }
        const existing = await trx
          .selectFrom('assistant_forward_groups')
          .select(['source_id', 'chat_room_id'])
          .where('assistant_id', '=', assistantId)
          .execute();
        const taken = rooms.find((room) => existing.some((group) => group.chat_room_id === room.chatRoomId));
        if (taken !== undefined) return { taken: taken.name };
        const sourceId = source.id;
        if (existing.filter((group) => group.source_id === sourceId).length + rooms.length > limits.groups) return 'too-many-groups';
        for (const room of rooms) {
          await trx
            .insertInto('assistant_forward_groups')
            .values(forwardGroupValues(assistantId, sourceId, room, clock.now()))
            .execute();
        }
        return 'saved';
      });
    },

    forwardGroup(assistantId: number, id: number): Promise<ForwardGroupRow | undefined> {
      return db.selectFrom('assistant_forward_groups').selectAll().where('id', '=', id).where('assistant_id', '=', assistantId).executeTakeFirst();
    },

    async setTracking(id: number, tracking: boolean): Promise<void> {
      await db
        .updateTable('assistant_forward_groups')
        .set({ tracking: tracking ? 1 : 0 })
        .where('id', '=', id)
        .execute();
    },

    async deleteForwardGroup(id: number): Promise<void> {
      await db.deleteFrom('assistant_forward_groups').where('id', '=', id).execute();
    },

    circleRelation,

    /** Sets the follow target; following stays as it was, and starts off for a first target. */
    setCircleTarget(assistantId: number, targetId: number): Promise<void> {
      return atomically(db, async (trx) => {
        const updated = await trx
          .updateTable('assistant_circle_relations')
          .set({ target_id: targetId })
          .where('assistant_id', '=', assistantId)
          .executeTakeFirst();
        if (Number(updated.numUpdatedRows) === 0)
          await trx.insertInto('assistant_circle_relations').values({ assistant_id: assistantId, target_id: targetId, enabled: 0 }).execute();
      });
    },

    async setCircleFollowing(assistantId: number, enabled: boolean): Promise<void> {
      await db
        .updateTable('assistant_circle_relations')
        .set({ enabled: enabled ? 1 : 0 })
        .where('assistant_id', '=', assistantId)
        .execute();
    },

    /** The settings as the hosting service is told them: tracked groups only, the target while following is on. */
    async plan(assistantId: number): Promise<ForwardingPlan> {
      const saved = await sources(assistantId);
      const circle = await circleRelation(assistantId);
      return {
        sources: saved.map((source) => ({
          sourceGroupId: source.followGroupId,
          chatRoomIds: source.groups.filter((group) => group.tracking === 1).map((group) => group.chat_room_id),
        })),
        circleTargetId: circle !== undefined && circle.enabled === 1 ? circle.target_id : null,
      };
    },

    /** Online accounts with at least one tracked forwarding group, and those groups. */
    async forwardingTargets(): Promise<Array<{ assistantId: number; chatRoomId: string; name: string }>> {
      const rows = await db
        .selectFrom('assistant_forward_groups')
        .innerJoin('assistant_accounts', 'assistant_accounts.id', 'assistant_forward_groups.assistant_id')
        .select([
          'assistant_forward_groups.assistant_id as assistantId',
          'assistant_forward_groups.chat_room_id as chatRoomId',
          'assistant_forward_groups.name as name',
        ])
        .where('assistant_accounts.state', '=', 1)
        .where('assistant_forward_groups.tracking', '=', 1)
        .execute();
      return rows;
    },

    async logForward(entry: { assistantId: number; dealRef: string; title: string; chatRoomId: string; groupName: string; at: number }): Promise<void> {
      await db
        .insertInto('assistant_forward_log')
        .values({
          assistant_id: entry.assistantId,
          deal_ref: entry.dealRef,
          title: entry.title,
          chat_room_id: entry.chatRoomId,
          group_name: entry.groupName,
          forwarded_at: entry.at,
        })
        .onConflict((conflict) => conflict.columns(['assistant_id', 'deal_ref', 'chat_room_id']).doNothing())
        .execute();
    },

    /** Demo data: bound accounts of an owner who has none yet, the first of them forwarding one source group into `rooms`. */
    addDemoAccounts(
      ownerId: number,
      accounts: ReadonlyArray<{ wxId: string; nickname: string; headImgUrl: string; state: number }>,
      forwarding: { followGroupId: number; rooms: readonly ChatRoom[] },
    ): Promise<void> {
      return atomically(db, async (trx) => {
        const existing = await trx.selectFrom('assistant_accounts').select('id').where('owner_id', '=', ownerId).executeTakeFirst();
        if (existing !== undefined) return;
        const now = clock.now();
        const ids: number[] = [];
        for (const account of accounts) {
          const row = await trx
            .insertInto('assistant_accounts')
            .values({
              owner_id: ownerId,
              wx_id: account.wxId,
              nickname: account.nickname,
              head_img_url: account.headImgUrl,
              state: account.state,
              created_at: now,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          ids.push(row.id);
        }
        const [first] = ids;
        if (first === undefined) return;
        const source = await trx
          .insertInto('assistant_sources')
          .values({ assistant_id: first, follow_group_id: forwarding.followGroupId, created_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        for (const room of forwarding.rooms)
          await trx
            .insertInto('assistant_forward_groups')
            .values(forwardGroupValues(first, source.id, room, now))
            .execute();
      });
    },

    forwardLog(assistantId: number, limit: number) {
      return db
        .selectFrom('assistant_forward_log')
        .selectAll()
        .where('assistant_id', '=', assistantId)
        .orderBy('forwarded_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
    },
  };
}

export type AssistantRepository = ReturnType<typeof createAssistantRepository>;
