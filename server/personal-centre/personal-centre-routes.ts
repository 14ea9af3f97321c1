import { CheckClosingCode, CloseAccount, GetClosingFigures, UpdateImg, UpdateUserName, UpdateWxNumber } from '../../contract/personal-centre';
import type { ServerParts } from '../area-module';
import type { LedgerRepository } from '../earnings/ledger-repository';
import { contractRoute } from '../http/contract-route';
import { answer, fail, ok } from '../http/envelope';
import type { LoginGuard } from '../http/login-guard';
import type { App } from '../http/types';
import type { ProfileRepository } from './profile-repository';
import { createAccountClosing, type AccountClosingDeps } from './account-closing';
import { readClosingFigures } from './closing-figures';
import { ownUploadName } from './own-upload';

type Deps = Pick<ServerParts, 'origin'> & AccountClosingDeps & { repositories: { ledger: LedgerRepository }; login: LoginGuard };

const FOREIGN_PICTURE = '图片地址无效，请重新上传';

/** Whether `address` is a picture this server stored for this account. */
async function ownPicture(profile: ProfileRepository, address: string, origin: string, accountId: number): Promise<boolean> {
  const name = ownUploadName(address, origin);
  return name !== null && (await profile.ownsUpload(name, accountId));
}

// Every route here acts on the logged-in caller's own account and on nothing else.
export function registerPersonalCentreRoutes(app: App, deps: Deps): void {
  const { repositories, login, origin } = deps;
  const { profile } = repositories;
  const closing = createAccountClosing(deps);

  app.post(UpdateImg.path, contractRoute(UpdateImg, login), async (request) => {
    const accountId = login.accountId(request);
    if (!(await ownPicture(profile, request.body.Img, origin(request), accountId))) return fail(FOREIGN_PICTURE);
    await profile.setAvatar(accountId, request.body.Img);
    return ok(null, '头像修改成功');
  });

  app.post(UpdateUserName.path, contractRoute(UpdateUserName, login), async (request) => {
    const accountId = login.accountId(request);
    const { AccountID, UserName } = request.body;
    if (AccountID !== undefined && AccountID !== accountId) return fail('只能修改自己的昵称');
    if (UserName.trim() === '') return fail('请填写昵称');
    await profile.setNickname(accountId, UserName);
    return ok(null, '昵称修改成功');
  });

  app.post(UpdateWxNumber.path, contractRoute(UpdateWxNumber, login), async (request) => {
    const accountId = login.accountId(request);
    const { WxNumber, WxCard = '' } = request.body;
    if (WxCard !== '' && !(await ownPicture(profile, WxCard, origin(request), accountId))) return fail(FOREIGN_PICTURE);
    await profile.setWeChat(accountId, WxNumber, WxCard === '' ? null : WxCard);
    return ok(null, '微信信息修改成功');
  });

  app.post(CloseAccount.path, contractRoute(CloseAccount, login), async (request) =>
    answer(await closing.close(login.accountId(request), request.body.Code), '账号已注销'),
  );

  app.post(CheckClosingCode.path, contractRoute(CheckClosingCode, login), async (request) =>
    answer(await closing.check(login.accountId(request), request.body.Code), '验证码正确'),
  );

  app.post(GetClosingFigures.path, contractRoute(GetClosingFigures, login), async (request) => {
    const figures = await readClosingFigures(repositories, login.accountId(request));
    return figures === null ? fail('账号不存在') : ok(figures);
  });
}
