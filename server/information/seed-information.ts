import { atomically } from '../db/database';
import type { SeedDeps } from '../demo/seed-demo';
import { escapeHtml } from '../shared/html';
import { ARTICLES } from '../site/articles';
import { NOTICE_COVER_COUNT, noticeCoverPath } from './notice-covers';

// Demo mode: the service articles, activity notices and FAQ entries, and an inviter for the demo
// account, so the tutor page has someone to show.

const DAY_MS = 24 * 60 * 60 * 1000;

export const DEMO_INVITER = { phone: '13800138009', nickname: '穗禾导师小禾', wxNumber: 'suihe_xiaohe' } as const;

const NOTICES = ['618年中大促：全场返利翻倍，每日10点准时开抢', '新人专享：首单返利最高50元，注册即领', '京东超级品类日：家电数码爆款低至5折'];

const FAQ = [
  ['优惠券问题', '为什么领券后下单没有优惠？'],
  ['订单问题', '下单后多久能看到订单？'],
  ['提现问题', '每月什么时候可以提现？'],
  ['收益问题', '预估收益和实际到账为什么不一样？'],
] as const;

/** An article as HTML: its title, then each section's heading and text. */
export function articleHtml(article: (typeof ARTICLES)[number]): string {
  const sections = article.sections.map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2><p>${escapeHtml(text)}</p>`).join('');
  return `<h1>${escapeHtml(article.title)}</h1>${sections}`;
}

async function seedContent({ db, repositoriesFor, clock }: SeedDeps): Promise<void> {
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
    if ((await r.faqEntries('')).length === 0) await r.addFaqEntries(FAQ.map(([typeName, title]) => ({ typeName, title })));
  });
}

/** Gives the demo account an inviter once; an inviter it already has stays. */
async function seedDemoInviter({ db, repositoriesFor, hasher, config }: SeedDeps): Promise<void> {
  if (config.demoPhone === DEMO_INVITER.phone) return;
  const demo = await repositoriesFor(db).accounts.findByPhone(config.demoPhone);
  if (demo === undefined || demo.inviter_id !== null) return;
  const passwordHash = await hasher.hash(config.demoPassword);
  await atomically(db, async (trx) => {
    const { accounts } = repositoriesFor(trx);
    const inviter =
      (await accounts.findByPhone(DEMO_INVITER.phone))?.id ??
      (await accounts.create({ phone: DEMO_INVITER.phone, passwordHash, nickname: DEMO_INVITER.nickname, wxNumber: DEMO_INVITER.wxNumber, inviterId: null }));
    await trx.updateTable('accounts').set({ inviter_id: inviter }).where('id', '=', demo.id).where('inviter_id', 'is', null).execute();
  });
}

export async function seedInformation(deps: SeedDeps): Promise<void> {
  await seedContent(deps);
  await seedDemoInviter(deps);
}
