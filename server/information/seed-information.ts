import type { AccountsRepository } from '../accounts/accounts-repository';
import type { AccountSeedContext } from '../accounts/seed-demo-account';
import type { SeedContext } from '../area-module';
import { atomically } from '../db/database';
import { escapeHtml } from '../shared/html';
import { ARTICLES } from '../site/articles';
import type { InformationRepository } from './information-repository';
import { NOTICE_COVER_COUNT, noticeCoverPath } from './notice-covers';

// Demo mode: the service articles, activity notices and FAQ entries, and an inviter for the demo
// account, so the tutor page has someone to show.

const DAY_MS = 24 * 60 * 60 * 1000;

export const DEMO_INVITER = { phone: '13800138009', nickname: '穗禾导师小禾', wxNumber: 'suihe_xiaohe' } as const;

const NOTICES = ['618年中大促：全场返利翻倍，每日10点准时开抢', '新人专享：首单返利最高50元，注册即领', '京东超级品类日：家电数码爆款低至5折'];

// The FAQ's entries: what users of a rebate service ask first, beside the fixed sections of the page.
const FAQ = [
  [
    '授权问题',
    '为什么下单前要先授权淘宝账号？',
    '淘宝联盟通过授权识别订单归属。授权后，您通过穗禾优选领券下单的淘宝、天猫订单才能计入您的账号并产生返利。授权只用于订单归属，穗禾优选不会获取您的淘宝密码。',
  ],
  [
    '授权问题',
    '淘宝授权失败怎么办？',
    '1.请确认手机已安装淘宝APP并已登录；\n2.在“我的-设置-授权”中重新授权；\n3.一个淘宝账号只能授权给一个穗禾优选账号，已授权给其他账号的淘宝账号无法再次授权。',
  ],
  ['订单问题', '用了红包或淘金币抵扣，还有返利吗？', '有。返利按订单实际支付的金额计算，红包、淘金币、购物津贴抵扣的部分不计入。'],
  [
    '订单问题',
    '京东、拼多多的订单也有返利吗？',
    '有。在穗禾优选打开京东、拼多多的商品领券下单，订单同样计入返利。京东订单无需授权；拼多多订单需先完成拼多多授权。',
  ],
  ['收益问题', '分享给好友购买，我能拿到返利吗？', '能。好友通过您分享的链接或口令下单，订单计入您的收益，返利比例与自购相同。'],
  ['提现问题', '提现需要满足什么条件？', '已结算的收益随时可提现，最低提现金额为1元，需先绑定实名支付宝账号，审核通过后预计1个工作日内到账。'],
] as const;

/** An article as HTML: its title, then each section's heading and text. */
export function articleHtml(article: (typeof ARTICLES)[number]): string {
  const sections = article.sections.map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2><p>${escapeHtml(text)}</p>`).join('');
  return `<h1>${escapeHtml(article.title)}</h1>${sections}`;
}

async function seedContent({ db, repositoriesFor, clock }: SeedContext<{ information: InformationRepository }>): Promise<void> {
  const { information } = repositoriesFor(db);
  for (const [type, article] of Object.entries(ARTICLES)) {
    if ((await information.article(Number(type))) === undefined) await information.putArticle(Number(type), article.title, articleHtml(article));
  }
  await atomically(db, async (trx) => {
    const r = repositoriesFor(trx).information;
    if ((await r.notices()).length === 0) {
      const now = clock.now();
      for (const [index, title] of NOTICES.entries()) await r.addNotice(noticeCoverPath(index % NOTICE_COVER_COUNT), title, now - (index + 1) * DAY_MS);
    }
    if ((await r.faqEntries('')).length === 0) await r.addFaqEntries(FAQ.map(([typeName, title, answer]) => ({ typeName, title, answer })));
  });
}

/** Gives the demo account an inviter once; an inviter it already has stays. */
async function seedDemoInviter({ db, repositoriesFor, hasher, config }: AccountSeedContext): Promise<void> {
  if (config.demoPhone === DEMO_INVITER.phone) return;
  const demo = await repositoriesFor(db).accounts.findByPhone(config.demoPhone);
  if (demo === undefined || demo.inviter_id !== null) return;
  const passwordHash = await hasher.hash(config.demoPassword);
  await atomically(db, async (trx) => {
    const { accounts } = repositoriesFor(trx);
    const inviter =
      (await accounts.findByPhone(DEMO_INVITER.phone))?.id ??
      (await accounts.create({ phone: DEMO_INVITER.phone, passwordHash, nickname: DEMO_INVITER.nickname, wxNumber: DEMO_INVITER.wxNumber, inviterId: null }));
    await accounts.adoptInviter(demo.id, inviter);
  });
}

type InformationSeedContext = SeedContext<{ information: InformationRepository; accounts: AccountsRepository }> & Pick<AccountSeedContext, 'hasher' | 'config'>;

export async function seedInformation(deps: InformationSeedContext): Promise<void> {
  await seedContent(deps);
  await seedDemoInviter(deps);
}
