import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { annotate, FINITE_KEYWORD, textField } from './fields';
import { secretField } from './shop-auth';

// The cloud-posting assistant: WeChat accounts that the hosting service logs in by QR code and
// that forward material from source groups into the user's groups and friend circle.

/** At most this many assistant accounts per user. */
export const ASSISTANT_LIMIT = 5;
/** At most this many source groups per assistant account. */
export const SOURCE_LIMIT = 10;
/** At most this many forwarding groups per source group. */
export const FORWARD_LIMIT = 10;

const ID_MAX = 2_147_483_647;

/** An id the app sends in a query or as a JSON number or numeric text. */
function recordId(label: string) {
  return Type.Integer({ minimum: 1, maximum: ID_MAX, [FINITE_KEYWORD]: true, ...annotate(label, { required: `缺少${label}`, default: `${label}不正确` }) });
}

const accountId = () => recordId('云发单账号');

/** The app sends ids in queries as it got them: the text of its own query, or a record's number. */
const SentId = Type.Union([Type.String(), Type.Integer()]);

export const AssistantAccount = Type.Object({
  Id: Type.Integer(),
  VcNickName: Type.Union([Type.String(), Type.Null()]),
  VcHeadImgUrl: Type.Union([Type.String(), Type.Null()]),
  /** 1: logged in to the hosting service; anything else: not. */
  State: Type.Integer(),
  StateName: Type.String(),
  /** The bound WeChat id; null while none has been bound. */
  VcWxAlias: Type.Union([Type.String(), Type.Null()]),
});

export const ForwardGroup = Type.Object({
  Id: Type.Integer(),
  vcName: Type.String(),
  vcHeadImg: Type.String(),
  /** true: tracking on ("已跟踪"). */
  StateOne: Type.Boolean(),
});

export const GroupDetail = Type.Object({
  AccountYunFaDanId: Type.Integer(),
  FollowGroupId: Type.Integer(),
  vcName: Type.String(),
  vcHeadImg: Type.String(),
  DaoYu: Type.String(),
  List: Type.Array(ForwardGroup),
});

export const FollowGroup = Type.Object({
  Id: Type.Integer(),
  VcName: Type.Union([Type.String(), Type.Null()]),
  VcHeadImg: Type.String(),
  DaoYu: Type.String(),
});

const chatRoomFields = {
  vcChatRoomSerialNo: textField('群编号', 128),
  vcChatRoomId: textField('群ID', 128, { minLength: 1, messages: { required: '缺少群ID', minLength: '缺少群ID' } }),
  nUserCount: Type.Integer({ minimum: 0, maximum: 100_000, [FINITE_KEYWORD]: true, ...annotate('群人数') }),
  vcName: textField('群名称', 128),
  vcHeadImg: textField('群头像', 1024),
  vcAdminWxId: textField('群主微信ID', 128),
  vcAdminWxUserSerialNo: textField('群主编号', 128),
};

/** A WeChat group the account is in; only one whose `StateOne` is false can be chosen. */
export const YunFaDanGroup = Type.Object({
  ...chatRoomFields,
  vcBase64Name: Type.Union([Type.String(), Type.Null()]),
  /** true: already a forwarding group of this account. */
  StateOne: Type.Boolean(),
});

export const ForwardGroupEntry = Type.Object({ ...chatRoomFields, vcBase64Name: textField('群名称编码', 512) });

export const CircleDetail = Type.Object({
  Id: Type.Integer(),
  State: Type.Boolean(),
  VcHeadImgUrl: Type.String(),
  VcNickName: Type.String(),
});

export const CircleTarget = Type.Object({ Id: Type.Integer(), VcHeadImgUrl: Type.String(), VcNickName: Type.String() });

export const ForwardLogEntry = Type.Object({
  Id: Type.Integer(),
  /** The deal's text as it was forwarded. */
  Title: Type.String(),
  GroupName: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  ForwardedAt: Type.String(),
});

export const City = Type.Object({ Id: Type.Integer(), Name: Type.String() });

export const WxList = defineEndpoint({ path: '/YunFaDan/WxList', method: 'get', login: true, answer: Type.Array(AssistantAccount) });

/** Adds an assistant account and starts its first QR login; `Data` is the login action id. */
export const AddWx = defineEndpoint({ path: '/YunFaDan/AddWx', method: 'get', login: true, answer: Type.String() });

/** Starts a QR login of one account; `Data` is the login action id. */
export const WxLogin = defineEndpoint({
  path: '/YunFaDan/WxLogin',
  method: 'get',
  login: true,
  request: Type.Object({ Id: accountId() }),
  sends: Type.Object({ Id: SentId }),
  answer: Type.String(),
});

/**
 * One poll of a login attempt: 200 with null while the QR code is not ready, 200 with the QR image
 * once it is, 201 (no data) when the attempt has ended, with the outcome in `Message`.
 */
export const GetCode = defineEndpoint({
  path: '/YunFaDan/GetCode',
  method: 'get',
  login: true,
  request: Type.Object({ actionId: secretField('登录编号') }),
  answer: Type.Union([Type.String(), Type.Null()]),
});

export const GetMyGroupDetailList = defineEndpoint({
  path: '/YunFaDan/GetMyGroupDetailList',
  method: 'get',
  login: true,
  request: Type.Object({ id: accountId() }),
  sends: Type.Object({ id: SentId }),
  answer: Type.Object({ List: Type.Array(GroupDetail) }),
});

export const GetFollowGroupList = defineEndpoint({ path: '/YunFaDan/GetFollowGroupList', method: 'get', login: true, answer: Type.Array(FollowGroup) });

/** The same path as the list, by POST: saves forwarding groups of one source group. */
export const SaveFollowGroups = defineEndpoint({
  key: 'POST /YunFaDan/GetFollowGroupList',
  path: '/YunFaDan/GetFollowGroupList',
  method: 'post',
  login: true,
  request: Type.Object({
    AccountYunFaDanId: accountId(),
    FollowGroupId: recordId('采集群'),
    list: Type.Array(ForwardGroupEntry, { maxItems: FORWARD_LIMIT, ...annotate('转发群', { maxItems: `每个采集群最多设置${FORWARD_LIMIT}个转发群` }) }),
  }),
  // The app sends the account id as the text it got in its query.
  sends: Type.Object({ AccountYunFaDanId: Type.String(), FollowGroupId: Type.Integer(), list: Type.Array(ForwardGroupEntry) }),
  answer: Type.Null(),
});

export const GetYunFaDanGroupList = defineEndpoint({
  path: '/YunFaDan/GetYunFaDanGroupList',
  method: 'get',
  login: true,
  request: Type.Object({ id: accountId() }),
  sends: Type.Object({ id: SentId }),
  answer: Type.Array(YunFaDanGroup),
});

const forwardGroupRef = Type.Object({ id: recordId('转发群'), accountYunFaDanId: accountId() });
const sentForwardGroupRef = Type.Object({ id: Type.Integer(), accountYunFaDanId: SentId });

/** Switches a forwarding group's tracking; the new state is the opposite of the stored one. */
export const ChangeYunFaDanGroup = defineEndpoint({
  path: '/YunFaDan/ChangeYunFaDanGroup',
  method: 'get',
  login: true,
  request: forwardGroupRef,
  sends: sentForwardGroupRef,
  answer: Type.Null(),
});

export const DeleteYunFaDanGroup = defineEndpoint({
  path: '/YunFaDan/DeleteYunFaDanGroup',
  method: 'get',
  login: true,
  request: forwardGroupRef,
  sends: sentForwardGroupRef,
  answer: Type.Null(),
});

export const GetCircDetail = defineEndpoint({
  path: '/YunFaDan/GetCircDetail',
  method: 'get',
  login: true,
  request: Type.Object({ accountYunFaDanId: accountId() }),
  sends: Type.Object({ accountYunFaDanId: SentId }),
  answer: Type.Array(CircleDetail),
});

export const GetCircleList = defineEndpoint({ path: '/YunFaDan/GetCircleList', method: 'get', login: true, answer: Type.Array(CircleTarget) });

/** Sets the follow target: the last id of `list` (earlier ones are picks whose save failed). */
export const PostClrcleRelation = defineEndpoint({
  path: '/YunFaDan/PostClrcleRelation',
  method: 'post',
  login: true,
  request: Type.Object({
    AccountYunFaDanId: accountId(),
    list: Type.Array(recordId('跟发对象'), { minItems: 1, maxItems: 50, ...annotate('跟发对象', { minItems: '请先选择跟发对象', maxItems: '跟发对象过多' }) }),
  }),
  sends: Type.Object({ AccountYunFaDanId: Type.String(), list: Type.Array(Type.Integer()) }),
  answer: Type.Null(),
});

/** Switches automatic circle following of the current target `id`. */
export const ChangeClrcleRelation = defineEndpoint({
  path: '/YunFaDan/ChangeClrcleRelation',
  method: 'get',
  login: true,
  request: Type.Object({ id: recordId('跟发对象'), accountYunFaDanId: accountId() }),
  sends: Type.Object({ id: Type.Integer(), accountYunFaDanId: SentId }),
  answer: Type.Null(),
});

/** What the account has forwarded lately, newest first. */
export const GetForwardLog = defineEndpoint({
  path: '/YunFaDan/GetForwardLog',
  method: 'get',
  login: true,
  request: Type.Object({ accountYunFaDanId: accountId() }),
  sends: Type.Object({ accountYunFaDanId: SentId }),
  answer: Type.Array(ForwardLogEntry),
});

export const CityList = defineEndpoint({ path: '/City/List', method: 'get', login: false, answer: Type.Array(City) });

export const assistant = area(
  WxList,
  AddWx,
  WxLogin,
  GetCode,
  GetMyGroupDetailList,
  GetFollowGroupList,
  SaveFollowGroups,
  GetYunFaDanGroupList,
  ChangeYunFaDanGroup,
  DeleteYunFaDanGroup,
  GetCircDetail,
  GetCircleList,
  PostClrcleRelation,
  ChangeClrcleRelation,
  GetForwardLog,
  CityList,
);
