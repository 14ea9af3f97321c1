import type { FastifyRequest } from 'fastify';
import {
  CheckPublishingRight,
  GetBalanceMovements,
  GetIncomeStatement,
  GetMonthReport,
  GetOrderList,
  GetOrderSourceList,
  GetOrderStatement,
  GetPlatformIncome,
  GetWithdrawalSummary,
  IDEMPOTENCY_HEADER,
  ListWithdrawals,
  RetrieveOrder,
  SetWithdrawalAccount,
  Withdraw,
} from '../../contract/earnings';
import type { ServerParts } from '../area-module';
import { contractRoute } from '../http/contract-route';
import { answer, fail, ok } from '../http/envelope';
import type { LoginGuard } from '../http/login-guard';
import type { App } from '../http/types';
import type { EarningsParts } from './earnings';
import { ALL_TIME, periodSpan } from './periods';
import { registerPlatformIcons } from './platform-icons';

type Deps = Pick<ServerParts, 'origin'> & { login: LoginGuard; earnings: EarningsParts };

const REQUEST_KEY = /^[A-Za-z0-9_-]{8,128}$/;

/** The money request's key: null when none is sent, undefined when it is malformed. */
function requestKey(request: FastifyRequest): string | null | undefined {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return null;
  return typeof value === 'string' && REQUEST_KEY.test(value) ? value : undefined;
}

export function registerEarningsRoutes(app: App, { login, origin, earnings }: Deps): void {
  const { statements, orders, withdrawals } = earnings;
  const me = (request: FastifyRequest) => login.accountId(request);
  registerPlatformIcons(app);

  app.post(GetIncomeStatement.path, contractRoute(GetIncomeStatement, login), async (request) =>
    ok(await statements.incomeStatement(me(request), request.body.SourceType)),
  );

  app.post(GetOrderStatement.path, contractRoute(GetOrderStatement, login), async (request) =>
    ok(await statements.orderStatement(me(request), request.body.DateType, request.body.SourceType)),
  );

  app.post(GetOrderSourceList.path, contractRoute(GetOrderSourceList, login), async (request) => {
    const { DateType, SourceType, State = 0 } = request.body;
    return ok(await statements.orderSources(me(request), DateType, SourceType, State));
  });

  app.post(GetOrderList.path, contractRoute(GetOrderList, login), async (request) => {
    const { PageIndex, PageSize, OrderType = 0, SourceType = 0, State = 0, Keyword = '', DateType = 0 } = request.body;
    // The list sends fixed begin and end times with DateType 0, which stands for all time.
    const query = {
      page: PageIndex,
      pageSize: PageSize,
      scope: OrderType,
      sourceType: SourceType,
      state: State,
      keyword: Keyword.trim(),
      span: periodSpan(DateType, earnings.clock.now()),
    };
    return ok(await statements.orderPage(me(request), query, origin(request)));
  });

  app.post(RetrieveOrder.path, contractRoute(RetrieveOrder, login), async (request) => {
    if (request.body.LookUp === true) {
      const found = await orders.lookUp(me(request), request.body.SourceType, request.body.Number);
      return found.ok ? ok(await statements.claimCandidate(me(request), found.value, origin(request)), '已找到该订单') : fail(found.message);
    }
    const claimed = await orders.claim(me(request), request.body.SourceType, request.body.Number);
    if (!claimed.ok) return fail(claimed.message);
    const [record] = await statements.orderPage(
      me(request),
      { page: 1, pageSize: 1, scope: 1, sourceType: claimed.value.source_type, state: 0, keyword: claimed.value.order_number, span: ALL_TIME },
      origin(request),
    );
    return record === undefined ? fail('订单找回失败，请稍后再试') : ok(record, '订单找回成功');
  });

  app.post(GetBalanceMovements.path, contractRoute(GetBalanceMovements, login), async (request) => ok(await statements.balanceMovements(me(request))));

  app.post(GetPlatformIncome.path, contractRoute(GetPlatformIncome, login), async (request) =>
    ok(await statements.platformIncome(me(request), request.body.SourceType)),
  );

  app.post(GetMonthReport.path, contractRoute(GetMonthReport, login), async (request) => ok(await statements.monthReport(me(request), request.body.Range)));

  app.post(CheckPublishingRight.path, contractRoute(CheckPublishingRight, login), async (request) =>
    (await statements.hasSettledPurchase(me(request))) ? ok(null) : fail('完成一笔已结算的订单后即可发布线报'),
  );

  app.get(GetWithdrawalSummary.path, contractRoute(GetWithdrawalSummary, login), async (request) => ok(await statements.withdrawalSummary(me(request))));

  app.get(ListWithdrawals.path, contractRoute(ListWithdrawals, login), async (request) =>
    ok(await statements.withdrawalRecords(me(request), request.query.page, request.query.pageSize)),
  );

  app.post(SetWithdrawalAccount.path, contractRoute(SetWithdrawalAccount, login), async (request) => {
    const { Account, UserName, Code } = request.body;
    return answer(await withdrawals.setPayee(me(request), { realName: UserName, alipayAccount: Account, code: Code }), '支付宝信息修改成功');
  });

  app.post(Withdraw.path, contractRoute(Withdraw, login), async (request) => {
    const key = requestKey(request);
    if (key === undefined) return fail('请求编号格式不正确');
    return withdrawals.withdraw(me(request), request.body.Money, key);
  });
}
