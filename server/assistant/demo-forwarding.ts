import type { Clock } from '../shared/clock';
import type { AssistantRepository } from './assistant-repository';
import type { DealPublications, PublishedDeal } from '../deals/deal-publications';

// The demo hosting service "forwards": each published deal goes to every tracked forwarding
// group of every online account, and lands in that account's forwarding log.

export function startDemoForwarding(deals: DealPublications, repository: AssistantRepository, clock: Clock): () => void {
  return deals.subscribe(async (deal) => {
    const at = clock.now();
    for (const target of await repository.forwardingTargets()) {
      await repository.logForward({
        assistantId: target.assistantId,
        dealRef: deal.ref,
        title: deal.title,
        chatRoomId: target.chatRoomId,
        groupName: target.name,
        at,
      });
    }
  });
}

/** Deals of the demo's own until the deal feed publishes real ones: one per interval, in turn. */
export const DEMO_DEALS: readonly string[] = [
  '【天猫超市】维达抽纸 3层120抽*24包，券后39.9元包邮',
  '【京东自营】农夫山泉饮用天然水 550ml*24瓶，到手24.9元',
  '【拼多多百亿补贴】小米手环8 NFC版，补贴后199元',
  '【淘宝】三只松鼠每日坚果 750g/30包，券后59元',
  '【京东】蓝月亮洗衣液 3kg*2瓶，plus会员49.9元',
  '【天猫】南极人纯棉四件套，领券立减30元，到手89元',
];

export const DEMO_DEAL_INTERVAL_MS = 60_000;

/** The demo deal of the interval that holds `now`: the same one on every server process. */
export function demoDealAt(now: number): PublishedDeal {
  const slot = Math.floor(now / DEMO_DEAL_INTERVAL_MS);
  const title = DEMO_DEALS[slot % DEMO_DEALS.length] ?? '';
  return { ref: `demo-${slot}`, title, publishedAt: slot * DEMO_DEAL_INTERVAL_MS };
}
