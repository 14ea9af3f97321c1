import { accounts } from './accounts';
import { assistant } from './assistant';
import { catalogue } from './catalogue';
import { footprints } from './footprints';
import { information } from './information';
import { priceHistory } from './price-history';
import { search } from './search';
import { personalCentre } from './personal-centre';
import { deals } from './deals';
import { linkTools } from './link-tools';
import { earnings } from './earnings';
import { promotion } from './promotion';
import { shopAuth } from './shop-auth';
import { signIn } from './sign-in';
import { site } from './site';
import { sms } from './sms';
import { team } from './team';
import { ops } from './ops';

/** Every endpoint the app calls through its endpoint table, keyed by path: one entry per area. */
export const contract = {
  ...accounts,
  ...sms,
  ...signIn,
  ...shopAuth,
  ...catalogue,
  ...promotion,
  ...site,
  ...personalCentre,
  ...search,
  ...footprints,
  ...priceHistory,
  ...deals,
  ...linkTools,
  ...earnings,
  ...assistant,
  ...information,
  ...team,
  ...ops,
};

export type Contract = typeof contract;
