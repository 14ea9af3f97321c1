import type { ChatRoom, CircleTarget, SourceGroup } from './hosting-provider';

// What the demo hosting service knows: the groups it collects from, the groups a demo WeChat
// account is in, and the friends whose circle may be followed.

/** A round avatar with one character, as inline SVG, so the demo needs no picture files. */
export function letterAvatar(letter: string, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><circle cx="40" cy="40" r="40" fill="${colour}"/><text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const COLOURS = ['#7C0BF6', '#E4393C', '#FF8A00', '#07C160', '#1989FA', '#EE0A24'];

const colourAt = (index: number): string => COLOURS[index % COLOURS.length] ?? '#7C0BF6';

export const DEMO_SOURCE_GROUPS: readonly SourceGroup[] = [
  ['穗禾官方线报群', '每日精选全网好价，整点更新'],
  ['淘宝天猫9.9包邮群', '九块九包邮好物，手慢无'],
  ['京东自营好价群', '京东自营低价提醒，品质有保障'],
  ['拼多多百亿补贴群', '百亿补贴爆款，实时同步'],
  ['母婴用品优惠群', '奶粉纸尿裤历史低价'],
  ['美妆个护秒杀群', '大牌美妆限时秒杀'],
  ['数码家电好价群', '手机电脑家电降价播报'],
  ['零食饮料囤货群', '零食饮料大促囤货清单'],
  ['服饰鞋包折扣群', '品牌服饰断码清仓'],
  ['家居日用好物群', '居家必备好物推荐'],
  ['生鲜水果特价群', '产地直发生鲜特价'],
  ['运动户外优惠群', '运动装备大促提醒'],
].map(([name, description], index) => ({
  id: index + 1,
  name: name ?? '',
  headImg: letterAvatar((name ?? '群').slice(0, 1), colourAt(index)),
  description: description ?? '',
}));

const ROOM_NAMES = [
  '穗禾福利群',
  '好物分享群',
  '省钱小分队',
  '宝妈优惠群',
  '同事拼单群',
  '家人好价群',
  '闺蜜种草群',
  '邻里团购群',
  '学生党省钱群',
  '数码爱好者群',
  '车友好价群',
  '宠物用品群',
];

/** The groups a demo WeChat account is in: the same twelve for the same WeChat id. */
export function demoChatRooms(wxId: string): ChatRoom[] {
  return ROOM_NAMES.map((name, index) => {
    const number = String(index + 1).padStart(2, '0');
    return {
      chatRoomId: `${wxId}-room-${number}`,
      serialNo: `${wxId}-serial-${number}`,
      name,
      headImg: letterAvatar(name.slice(0, 1), colourAt(index + 2)),
      userCount: 36 + ((index * 37) % 460),
      base64Name: index % 4 === 3 ? null : Buffer.from(name, 'utf8').toString('base64'),
      adminWxId: wxId,
      adminWxUserSerialNo: `${wxId}-admin`,
    };
  });
}

export const DEMO_CIRCLE_TARGETS: readonly CircleTarget[] = ['穗禾推荐官', '好价小助理', '省钱达人阿禾', '优选买手', '每日一荐'].map((nickname, index) => ({
  id: 101 + index,
  nickname,
  headImgUrl: letterAvatar(nickname.slice(0, 1), colourAt(index + 4)),
}));

const NICKNAMES = ['穗禾小助手', '好价播报员', '省钱小管家', '优选推手', '福利小蜜蜂'];

/** The profile of a demo WeChat id: the same one on every login. */
export function demoProfile(wxId: string): { nickname: string; headImgUrl: string } {
  const seed = [...wxId].reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) % 9973, 7);
  const nickname = NICKNAMES[seed % NICKNAMES.length] ?? '穗禾小助手';
  return { nickname, headImgUrl: letterAvatar(nickname.slice(0, 1), colourAt(seed)) };
}
