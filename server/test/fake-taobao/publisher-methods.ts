import { TopError, type FakeTopGateway } from './top-gateway';

// taobao.tbk.sc.publisher.info.save on the fake router: registers the session's Taobao user as a
// channel under the publisher's invitation code, in the shapes of Taobao Union's documentation.
// A user is given one relation id for good; registering again answers it with "重复绑定渠道".

export interface PublisherFixture {
  /** The publisher's channel invitation code; any other is refused. */
  inviterCode: string;
  /** Taobao users who are channels of another publisher already. */
  boundElsewhere?: ReadonlySet<string>;
}

export interface PublisherChannels {
  /** The relation id the user was registered with; undefined while they are none. */
  relationOf(userId: string): string | undefined;
}

const FIRST_RELATION_ID = 2_240_018_988;

const remoteRefusal = (subCode: string, subMsg: string) => new TopError(15, 'Remote service error', subCode, subMsg);

export function definePublisherMethods(gateway: FakeTopGateway, fixture: PublisherFixture): PublisherChannels {
  const relations = new Map<string, number>();
  gateway.define('taobao.tbk.sc.publisher.info.save', {
    required: ['inviter_code', 'info_type'],
    needsSession: true,
    answer({ params, userId }) {
      if (params.info_type !== '1') throw remoteRefusal('isv.invalid-parameter', '非法参数:info_type');
      if (params.inviter_code !== fixture.inviterCode) throw remoteRefusal('isv.inviter-code-invalid', '邀请码无效');
      const user = userId ?? '';
      if (fixture.boundElsewhere?.has(user)) throw remoteRefusal('isv.relation-bind-error', '该淘宝账号已绑定其他渠道');
      const known = relations.get(user);
      const relationId = known ?? FIRST_RELATION_ID + relations.size;
      relations.set(user, relationId);
      return {
        data: { relation_id: relationId, account_name: `${user.slice(0, 1)}**${user.slice(-1)}`, desc: known === undefined ? '绑定成功' : '重复绑定渠道' },
      };
    },
  });
  return { relationOf: (userId) => relations.get(userId)?.toString() };
}
