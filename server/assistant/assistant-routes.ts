import { Type } from '@sinclair/typebox';
import {
  AddWx,
  ChangeClrcleRelation,
  ChangeYunFaDanGroup,
  CityList,
  DeleteYunFaDanGroup,
  GetCircDetail,
  GetCircleList,
  GetCode,
  GetFollowGroupList,
  GetForwardLog,
  GetMyGroupDetailList,
  GetYunFaDanGroupList,
  PostClrcleRelation,
  SaveFollowGroups,
  WxList,
  WxLogin,
} from '../../contract/assistant';
import { ConfirmAssistantScan } from '../../contract/demo';
import { secretField } from '../../contract/shop-auth';
import type { ServerParts } from '../area-module';
import { contractRoute } from '../http/contract-route';
import { answer, fail, ok } from '../http/envelope';
import type { LoginGuard } from '../http/login-guard';
import type { App } from '../http/types';
import { sendPage } from '../shop-auth/auth-pages';
import type { Outcome } from '../shared/outcome';
import type { AssistantParts } from './assistant-parts';
import { CITIES } from './cities';
import { assistantScanPage } from './scan-page';

/** `/YunFaDan/GetCode` alone answers this code: the login attempt has ended, `Message` says how. */
export const CODE_LOGIN_ENDED = 201;

type Deps = Pick<ServerParts, 'origin' | 'appOrigins'> & { login: LoginGuard; assistant: AssistantParts };

/** A setting's answer: the message of the change on success, as the screens show it. */
const changed = (outcome: Outcome<string>) => (outcome.ok ? ok(null, outcome.value) : fail(outcome.message));

export function registerAssistantRoutes(app: App, { login, origin, appOrigins, assistant }: Deps): void {
  const { service, demo } = assistant;

  app.get(WxList.path, contractRoute(WxList, login), async (request) => ok(await service.list(login.accountId(request))));

  app.get(AddWx.path, contractRoute(AddWx, login), async (request) =>
    answer(await service.add(login.accountId(request), origin(request)), '已新增跟推微信号，请扫码登录'),
  );

  app.get(WxLogin.path, contractRoute(WxLogin, login), async (request) =>
    answer(await service.login(login.accountId(request), request.query.Id, origin(request)), ''),
  );

  app.get(GetCode.path, contractRoute(GetCode, login), async (request) => {
    const polled = await service.poll(login.accountId(request), request.query.actionId, origin(request));
    if (polled.kind === 'running') return ok(polled.image, '');
    if (polled.kind === 'finished') return { Code: CODE_LOGIN_ENDED, Message: polled.message, Data: null };
    return fail(polled.message);
  });

  app.get(GetMyGroupDetailList.path, contractRoute(GetMyGroupDetailList, login), async (request) => {
    const details = await service.groupDetails(login.accountId(request), request.query.id);
    return details.ok ? ok({ List: details.value }, '') : fail(details.message);
  });

  app.get(GetFollowGroupList.path, contractRoute(GetFollowGroupList, login), async () => {
    const groups = await service.sourceGroups();
    return groups.ok
      ? ok(
          groups.value.map((group) => ({ Id: group.id, VcName: group.name, VcHeadImg: group.headImg, DaoYu: group.description })),
          '',
        )
      : fail(groups.message);
  });

  app.post(SaveFollowGroups.path, contractRoute(SaveFollowGroups, login), async (request) => {
    const { AccountYunFaDanId, FollowGroupId, list } = request.body;
    return changed(await service.saveForwarding(login.accountId(request), AccountYunFaDanId, FollowGroupId, list));
  });

  app.get(GetYunFaDanGroupList.path, contractRoute(GetYunFaDanGroupList, login), async (request) =>
    answer(await service.chatRooms(login.accountId(request), request.query.id), ''),
  );

  app.get(ChangeYunFaDanGroup.path, contractRoute(ChangeYunFaDanGroup, login), async (request) =>
    changed(await service.switchTracking(login.accountId(request), request.query.accountYunFaDanId, request.query.id)),
  );

  app.get(DeleteYunFaDanGroup.path, contractRoute(DeleteYunFaDanGroup, login), async (request) =>
    changed(await service.removeForwardGroup(login.accountId(request), request.query.accountYunFaDanId, request.query.id)),
  );

  app.get(GetCircDetail.path, contractRoute(GetCircDetail, login), async (request) =>
    answer(await service.circleDetail(login.accountId(request), request.query.accountYunFaDanId), ''),
  );

  app.get(GetCircleList.path, contractRoute(GetCircleList, login), async () => {
    const targets = await service.circleTargets();
    return targets.ok
      ? ok(
          targets.value.map((target) => ({ Id: target.id, VcHeadImgUrl: target.headImgUrl, VcNickName: target.nickname })),
          '',
        )
      : fail(targets.message);
  });

  app.post(PostClrcleRelation.path, contractRoute(PostClrcleRelation, login), async (request) =>
    changed(await service.setCircleTarget(login.accountId(request), request.body.AccountYunFaDanId, request.body.list)),
  );

  app.get(ChangeClrcleRelation.path, contractRoute(ChangeClrcleRelation, login), async (request) =>
    changed(await service.switchCircleFollowing(login.accountId(request), request.query.accountYunFaDanId, request.query.id)),
  );

  app.get(GetForwardLog.path, contractRoute(GetForwardLog, login), async (request) =>
    answer(await service.forwardLog(login.accountId(request), request.query.accountYunFaDanId), ''),
  );

  app.get(CityList.path, contractRoute(CityList), async () => ok([...CITIES], ''));

  if (demo === null) return;
  const hosting = demo;

  app.get('/Demo/AssistantScan', { schema: { querystring: Type.Object({ code: secretField('扫码编号') }) } }, async (request, reply) => {
    const state = await hosting.scanState(request.query.code);
    return sendPage(reply, appOrigins(request), (nonce) => assistantScanPage(state, request.query.code, nonce));
  });

  app.post(ConfirmAssistantScan.path, contractRoute(ConfirmAssistantScan), async (request) => {
    const confirmed = await hosting.confirmScan(request.body.code);
    return confirmed.ok ? ok(null, '已确认登录') : fail(confirmed.message);
  });
}
