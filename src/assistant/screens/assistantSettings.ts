import { computed, reactive } from 'vue';
import { CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import type { Query } from '@/core/router/target';
import type {
  CircleDetail,
  CircleTarget,
  FollowGroup,
  ForwardGroup,
  ForwardGroupEntry,
  ForwardLogEntry,
  GroupDetail,
  YunFaDanGroup,
} from '@/assistant/assistant';
import {
  ChangeClrcleRelation,
  ChangeYunFaDanGroup,
  DeleteYunFaDanGroup,
  GetCircDetail,
  GetCircleList,
  GetForwardLog,
  GetMyGroupDetailList,
  GetYunFaDanGroupList,
  PostClrcleRelation,
  SaveFollowGroups,
} from '@contract/assistant';

/** At most this many source rows, and this many forwarding groups per source. */
export const SOURCE_LIMIT = 10;
export const FORWARD_LIMIT = 10;
const RELOAD_AFTER_SWITCH_MS = 1000;

/** A source row: the backend's record plus what the screen has picked for it since the last load. */
export interface SourceRow {
  detail: GroupDetail;
  /** False for a row added on the screen until a source is picked. */
  sourceSet: boolean;
  /** The source picked since the rows were loaded, else the saved one. */
  sourceId: number;
}

export type SettingsTab = 'groups' | 'circle';

const BLANK_CIRCLE: CircleDetail = { Id: 0, State: false, VcHeadImgUrl: '', VcNickName: '' };
export const LIMIT_MESSAGE = '采集群最多设置十个';

const blankRow = (): SourceRow => ({
  detail: { AccountYunFaDanId: 0, FollowGroupId: 0, vcName: '', vcHeadImg: '', DaoYu: '', List: [] },
  sourceSet: false,
  sourceId: 0,
});

/** A row takes a picked source: its name, avatar and line, and none of the old source's groups. */
function takeSource(row: SourceRow, group: FollowGroup): void {
  row.sourceSet = true;
  row.sourceId = group.Id;
  row.detail = { ...row.detail, vcName: group.VcName ?? '', vcHeadImg: group.VcHeadImg, DaoYu: group.DaoYu, List: [] };
}

/**
 * Candidates whose name contains `text` (case-sensitive), narrowing what is already shown;
 * candidates without a name drop out.
 */
export function narrow<T>(candidates: readonly T[], text: string, nameOf: (candidate: T) => string | null): T[] {
  return candidates.filter((candidate) => nameOf(candidate)?.includes(text) ?? false);
}

/** The eight fields a save sends of a group, copied unchanged but for a missing Base64 name. */
export function forwardEntry(group: YunFaDanGroup): ForwardGroupEntry {
  return {
    vcChatRoomSerialNo: group.vcChatRoomSerialNo,
    vcChatRoomId: group.vcChatRoomId,
    nUserCount: group.nUserCount,
    vcName: group.vcName,
    vcHeadImg: group.vcHeadImg,
    vcBase64Name: group.vcBase64Name ?? '',
    vcAdminWxId: group.vcAdminWxId,
    vcAdminWxUserSerialNo: group.vcAdminWxUserSerialNo,
  };
}

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

/** One assistant account's settings: source groups with their forwarding groups, and friend-circle following. */
export default function createAssistantSettingsScreen(ctx: ScreenContext) {
  const state = reactive({
    accountId: '',
    tab: 'groups' as SettingsTab,
    rows: [] as SourceRow[],
    editedRow: 0,
    sources: { open: false, candidates: [] as FollowGroup[], search: '' },
    groups: { open: false, candidates: [] as YunFaDanGroup[], search: '' },
    targets: { open: false, candidates: [] as CircleTarget[], search: '' },
    /** Groups ticked in the forwarding-group picker, in the order ticked. */
    selection: [] as YunFaDanGroup[],
    circleRows: [] as CircleDetail[],
    shownTarget: { Id: 0, VcHeadImgUrl: '', VcNickName: '' },
    /** Picked follow targets not saved yet; a failed save is sent again with the next pick. */
    pendingTargets: [] as number[],
    forwardLog: [] as ForwardLogEntry[],
  });

  const modal = (content: string) => void ctx.ui.modal({ content, showCancel: false });

  /** Whether the forwarding-group picker's boxes are all disabled. */
  const boxesDisabled = computed(() => (state.rows[state.editedRow]?.detail.List.length ?? 0) + state.selection.length >= FORWARD_LIMIT);

  async function loadRows(): Promise<boolean> {
    const answer = await ctx.backend.call(GetMyGroupDetailList, { id: state.accountId });
    if (answer.Code !== CODE_OK) {
      ctx.ui.toast(answer.Message);
      return false;
    }
    state.rows = listOf<GroupDetail>(answer.Data?.List).map((detail) => ({ detail, sourceSet: true, sourceId: detail.FollowGroupId }));
    void loadForwardLog();
    return true;
  }

  async function loadForwardLog(): Promise<void> {
    const answer = await ctx.backend.call(GetForwardLog, { accountYunFaDanId: state.accountId });
    if (answer.Code === CODE_OK) state.forwardLog = listOf<ForwardLogEntry>(answer.Data);
  }

  async function loadCircle(): Promise<void> {
    const answer = await ctx.backend.call(GetCircDetail, { accountYunFaDanId: state.accountId });
    const rows = listOf<CircleDetail>(answer.Data);
    const [first] = rows;
    if (first === undefined) {
      state.circleRows = [{ ...BLANK_CIRCLE }];
      return;
    }
    state.circleRows = rows;
    state.shownTarget = { Id: first.Id, VcHeadImgUrl: first.VcHeadImgUrl, VcNickName: first.VcNickName };
  }

  async function fetchSources(): Promise<{ code: number; message: string; candidates: FollowGroup[] }> {
    const answer = await ctx.backend.shortcuts.getFollowGroupList();
    return { code: answer.Code, message: answer.Message, candidates: listOf<FollowGroup>(answer.Data) };
  }

  async function fetchGroups(): Promise<void> {
    const answer = await ctx.backend.call(GetYunFaDanGroupList, { id: state.accountId });
    state.groups.candidates = listOf<YunFaDanGroup>(answer.Data);
  }

  async function fetchTargets(): Promise<void> {
    const answer = await ctx.backend.call(GetCircleList);
    if (answer.Code === CODE_OK) state.targets.candidates = listOf<CircleTarget>(answer.Data);
  }

  const openSourcePicker = ctx.exclusive(async (index: number) => {
    const answer = await fetchSources();
    if (answer.code === CODE_OK) {
      state.editedRow = index;
      state.sources.candidates = answer.candidates;
      state.sources.search = '';
      state.sources.open = true;
    } else if (answer.code === CODE_NOT_LOGGED_IN) {
      await ctx.ui.modal({ content: answer.message });
    }
  });

  /** The source chosen on "选择采集对象" becomes a new row, saved with its first forwarding groups. */
  async function addHandedSource(sourceId: number): Promise<void> {
    if (state.rows.some((row) => row.sourceId === sourceId)) {
      ctx.ui.toast('该采集对象已在列表中');
      return;
    }
    if (state.rows.length >= SOURCE_LIMIT) {
      modal(LIMIT_MESSAGE);
      return;
    }
    const answer = await fetchSources();
    if (answer.code !== CODE_OK) return;
    const group = answer.candidates.find((candidate) => candidate.Id === sourceId);
    if (group === undefined) {
      ctx.ui.toast('该采集对象已不存在，请重新选择');
      return;
    }
    const row = blankRow();
    takeSource(row, group);
    state.rows.push(row);
    ctx.ui.toast('已添加采集对象，请设置转发群');
  }

  const submit = ctx.exclusive(async () => {
    const row = state.rows[state.editedRow];
    if (row === undefined) return;
    const answer = await ctx.backend.call(SaveFollowGroups, {
      AccountYunFaDanId: state.accountId,
      FollowGroupId: row.sourceId,
      list: state.selection.map(forwardEntry),
    });
    if (answer.Code !== CODE_OK) return;
    state.selection = [];
    state.groups.open = false;
    void loadRows();
    modal(answer.Message);
  });

  const pickTarget = ctx.exclusive(async (target: CircleTarget) => {
    state.pendingTargets.push(target.Id);
    state.shownTarget = { Id: target.Id, VcHeadImgUrl: target.VcHeadImgUrl, VcNickName: target.VcNickName };
    state.targets.open = false;
    const answer = await ctx.backend.call(PostClrcleRelation, { AccountYunFaDanId: state.accountId, list: [...state.pendingTargets] });
    if (answer.Code !== CODE_OK) return;
    state.pendingTargets = [];
    void loadCircle();
    modal('设置成功');
  });

  return {
    state,
    boxesDisabled,
    async onLoad(query: Query) {
      state.accountId = query.id ?? '';
      const handed = Number(query.obj ?? '');
      if ((await loadRows()) && Number.isInteger(handed) && handed > 0) await addHandedSource(handed);
    },
    /** The tab bar is one control: any tap switches to the other tab. */
    switchTab() {
      state.tab = state.tab === 'groups' ? 'circle' : 'groups';
      if (state.tab === 'circle') void loadCircle();
    },
    /** "添加": a blank row on the screen only, until a source is picked and saved. */
    addRow() {
      if (state.rows.length >= SOURCE_LIMIT) {
        modal(LIMIT_MESSAGE);
        return;
      }
      state.rows.push(blankRow());
    },
    openSourcePicker,
    async searchSources(text: string) {
      state.sources.search = text;
      if (text !== '') {
        state.sources.candidates = narrow(state.sources.candidates, text, (group) => group.VcName);
        return;
      }
      const answer = await fetchSources();
      if (answer.code === CODE_OK) state.sources.candidates = answer.candidates;
    },
    /** Picks a source for the edited row; nothing is sent until its forwarding groups are saved. */
    pickSource(group: FollowGroup) {
      const row = state.rows[state.editedRow];
      state.sources.open = false;
      if (row === undefined) return;
      state.selection = [];
      takeSource(row, group);
    },
    closeSourcePicker() {
      state.sources.open = false;
    },
    openGroupPicker(index: number) {
      if (!state.rows[index]?.sourceSet) {
        modal('请先选择采集对象');
        return;
      }
      state.editedRow = index;
      state.groups.search = '';
      state.groups.open = true;
      void fetchGroups();
    },
    async searchGroups(text: string) {
      state.groups.search = text;
      if (text !== '') state.groups.candidates = narrow(state.groups.candidates, text, (group) => group.vcName);
      else await fetchGroups();
    },
    isTicked(group: YunFaDanGroup): boolean {
      return state.selection.some((chosen) => chosen.vcChatRoomId === group.vcChatRoomId);
    },
    /** A tick box: only free groups have one, and none moves once the source's ten are reached. */
    toggleGroup(group: YunFaDanGroup) {
      if (group.StateOne || boxesDisabled.value) return;
      const at = state.selection.findIndex((chosen) => chosen.vcChatRoomId === group.vcChatRoomId);
      if (at >= 0) state.selection.splice(at, 1);
      else state.selection.push(group);
    },
    closeGroupPicker() {
      state.groups.open = false;
      state.selection = [];
    },
    submit,
    /** A forwarding group's switch: the switch shows the record until the rows reload. */
    switchTracking: ctx.exclusive(async (group: ForwardGroup) => {
      const answer = await ctx.backend.call(ChangeYunFaDanGroup, { id: group.Id, accountYunFaDanId: state.accountId });
      if (answer.Code !== CODE_OK) return;
      modal(answer.Message);
      ctx.timers.later(RELOAD_AFTER_SWITCH_MS, () => void loadRows());
    }),
    removeGroup: ctx.exclusive(async (group: ForwardGroup) => {
      const answer = await ctx.backend.call(DeleteYunFaDanGroup, { id: group.Id, accountYunFaDanId: state.accountId });
      modal(answer.Message);
      if (answer.Code === CODE_OK) void loadRows();
    }),
    switchCircle: ctx.exclusive(async () => {
      if (state.shownTarget.Id === 0) {
        modal('请先选择跟发对象');
        return;
      }
      const answer = await ctx.backend.call(ChangeClrcleRelation, { id: state.shownTarget.Id, accountYunFaDanId: state.accountId });
      if (answer.Code !== CODE_OK) return;
      void loadCircle();
      ctx.ui.toast('修改成功');
    }),
    openTargetPicker() {
      state.targets.search = '';
      state.targets.open = true;
      void fetchTargets();
    },
    async searchTargets(text: string) {
      state.targets.search = text;
      if (text !== '') state.targets.candidates = narrow(state.targets.candidates, text, (target) => target.VcNickName);
      else await fetchTargets();
    },
    pickTarget,
    closeTargetPicker() {
      state.targets.open = false;
    },
    /** "群管理": kicking and anti-spam rules of the account's groups. */
    openGroupRules: () => ctx.router.push(`/pages/mine/crowd?id=${state.accountId}`),
  };
}

export type AssistantSettingsScreen = ReturnType<typeof createAssistantSettingsScreen>;
