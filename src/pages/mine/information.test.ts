import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_BACKEND } from '@/testing/app';
import { failed, notLoggedIn, ok } from '@/testing/backend';
import type { AboutScreen } from './about';
import type { ContactScreen } from './contact';
import type { CooperationScreen } from './cooperation';
import type { NoticeScreen } from './notice';
import type { QuestionScreen } from './question';
import type { TutorScreen } from './tutor';

const DAOSHI = '/PersonalCenter/GetDaoShi';
const SUBMIT = '/OP/Submit';
const QR = `${TEST_BACKEND}/areas/qywx.png`;

describe('about', () => {
  it.each([[2], [3], [1]])('opens the agreement of type %i', async (type) => {
    const app = await createTestApp();
    const screen = await app.open<AboutScreen>('/pages/mine/about');
    await screen.openArticle(type);
    await app.settle();
    expect(app.location()).toBe(`/pages/mine/agreement?type=${type}`);
  });
});

describe('tutor', () => {
  const tutor = { Img: '', Name: '穗禾优选-培训导师', Wx: '' };

  it('asks for both records on every show and shows the inviter', async () => {
    const app = await createTestApp({ store: { token: 't' }, backend: { [DAOSHI]: (request: { query: Record<string, string> }) => ok(request.query.type === '1' ? tutor : { Img: '', Name: '小禾', Wx: 'xh' }) } });
    const screen = await app.open<TutorScreen>('/pages/mine/tutor');
    expect(screen.state.superior).toEqual({ Img: '', Name: '小禾', Wx: 'xh' });
    await app.resume();
    expect(app.backend.requests(DAOSHI).map((request) => request.query.type)).toEqual(['1', '2', '1', '2']);
    void screen.copyWeChat();
    await app.settle();
    expect(app.lastModal()?.content).toBe('xh');
  });

  it('an empty answer means no superior, whose place the tutor card takes', async () => {
    const app = await createTestApp({ store: { token: 't' }, backend: { [DAOSHI]: ok('') } });
    const screen = await app.open<TutorScreen>('/pages/mine/tutor');
    expect(screen.state.superior).toBeNull();
  });

  it('two 450 answers leave for the login chooser once', async () => {
    const app = await createTestApp({ store: { token: 'old' }, backend: { [DAOSHI]: notLoggedIn() } });
    await app.open<TutorScreen>('/pages/mine/tutor');
    expect(app.toasts()).toEqual(['请先登录']);
    expect(app.location()).toBe('/pages/login/logins');
  });

  it.each([
    ['the picture reached the album', 200, ['下载成功'], 1],
    ['the download failed', 404, ['保存失败，请稍后重试'], 0],
  ])('saving the QR picture when %s', async (_case, status, toasts, saved) => {
    const app = await createTestApp({ store: { token: 't' }, backend: { [DAOSHI]: ok('') } });
    app.platform.script.downloadStatus.set(QR, status);
    const screen = await app.open<TutorScreen>('/pages/mine/tutor');
    screen.qr.open();
    await screen.qr.save();
    expect(screen.qr.state.visible).toBe(false);
    expect(app.toasts()).toEqual(toasts);
    expect(app.platform.log.savedToAlbum).toHaveLength(saved);
  });
});

describe('cooperation', () => {
  async function openForm(answer: unknown = ok(null, '提交成功，我们会尽快与您联系')) {
    const app = await createTestApp({ backend: { [SUBMIT]: answer } });
    await app.open('/pages/mine/about');
    await app.router.push('/pages/mine/cooperation');
    await app.settle();
    const screen = app.screen<CooperationScreen>();
    return { app, screen };
  }

  function fill(screen: CooperationScreen) {
    screen.input('Name', '王经理');
    screen.input('CompanyName', '好物科技');
    screen.input('Post', '总监');
    screen.inputPhone('+86 139-1234-5678');
    screen.inputDescription('合作推广');
  }

  it('sends the four fields and the description, toasts the answer and goes back 1500 ms later', async () => {
    const { app, screen } = await openForm();
    fill(screen);
    await screen.submit();
    expect(app.backend.last(SUBMIT)?.body).toEqual({ Name: '王经理', CompanyName: '好物科技', Post: '总监', Phone: '13912345678', Description: '合作推广' });
    expect(app.toasts()).toEqual(['提交成功，我们会尽快与您联系']);
    await app.advance(1499);
    expect(app.location()).toBe('/pages/mine/cooperation');
    await app.advance(1);
    expect(app.location()).toBe('/pages/mine/about');
  });

  it('a phone that is not 11 digits sends nothing', async () => {
    const { app, screen } = await openForm();
    fill(screen);
    screen.inputPhone('1391234');
    await screen.submit();
    expect(app.toasts()).toEqual(['请填写正确的手机号']);
    expect(app.backend.requests(SUBMIT)).toEqual([]);
  });

  it('empty fields go as they are, and the backend\'s refusal is shown', async () => {
    const { app, screen } = await openForm(failed('请填写您的姓名'));
    screen.inputPhone('13912345678');
    await screen.submit();
    expect(app.backend.last(SUBMIT)?.body).toMatchObject({ Name: '', CompanyName: '', Post: '' });
    expect(app.toasts()).toEqual(['请填写您的姓名']);
    expect(app.location()).toBe('/pages/mine/cooperation');
  });

  it('counts down what is left of the 300 characters and stops there', async () => {
    const { screen } = await openForm();
    expect(screen.remaining.value).toBe(300);
    screen.inputDescription('合作😀');
    expect(screen.remaining.value).toBe(297);
    screen.inputDescription('意'.repeat(310));
    expect([...screen.state.Description]).toHaveLength(300);
    expect(screen.remaining.value).toBe(0);
  });

  it('a second tap while sending sends nothing', async () => {
    const { app, screen } = await openForm();
    app.backend.hold(SUBMIT);
    fill(screen);
    void screen.submit();
    void screen.submit();
    await app.settle();
    expect(app.backend.requests(SUBMIT)).toHaveLength(1);
    app.backend.release(SUBMIT, ok(null, '提交成功'));
    await app.settle();
    expect(app.toasts()).toEqual(['提交成功']);
  });
});

describe('activity centre and FAQ', () => {
  it('the activity centre loads once, when first shown', async () => {
    const notices = [{ CoverPicture: 'https://img.test/1.png', Title: '大促', CreateTime: '2025-06-01 10:00' }];
    const app = await createTestApp({ backend: { '/PersonalCenter/GetNoticeList': ok(notices) } });
    const screen = await app.open<NoticeScreen>('/pages/mine/notice');
    await app.resume();
    expect(screen.state.notices).toEqual(notices);
    expect(app.backend.requests('/PersonalCenter/GetNoticeList').map((request) => request.body)).toEqual([{ Type: 1 }]);
  });

  it.each([
    ['an empty list', ok([]), [], []],
    ['a refusal', failed('暂无数据'), [], ['暂无数据']],
  ])('the FAQ with %s shows only the fixed panels, all open', async (_case, answer, records, toasts) => {
    const app = await createTestApp({ backend: { '/FAQ/GetList': answer } });
    const screen = await app.open<QuestionScreen>('/pages/mine/question');
    expect(app.backend.last('/FAQ/GetList')?.body).toEqual({ Keyword: '' });
    expect(screen.state).toMatchObject({ records, open: ['1', '2', '3', '4', '5'] });
    expect(screen.sections.map((section) => section.problem.length)).toEqual([5, 4, 5, 4]);
    expect(app.toasts()).toEqual(toasts);
  });
});

describe('customer service', () => {
  it('the online service opens in the web screen with its address as it stands', async () => {
    const app = await createTestApp();
    const screen = await app.open<ContactScreen>('/pages/mine/contact');
    await screen.openOnline();
    await app.settle();
    expect(app.location()).toBe(`/pages/home/web?url=${app.settings.CustomerServiceUrl}`);
  });
});

