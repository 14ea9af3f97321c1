/*
 * Drives the information screens through a test app: a test opens a path, calls the screen's
 * methods as taps and typing would, and compares the requests, toasts and location that result.
 * Where a screen asks the backend, the answer is scripted under the endpoint's path. Requests and
 * navigation may still be under way when a method returns, so tests call `settle` before reading
 * their effects, and `advance` moves the clock for delayed steps. The dated texts instead set the
 * system time before the screen is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSettings } from '@/core/settings/settings';
import { createTestApp, TEST_BACKEND } from '@/testing/app';
import { failed, notLoggedIn, ok } from '@/testing/backend';
import type { AboutScreen } from './about';
import type { ContactScreen } from './contact';
import type { CooperationScreen } from './cooperation';
import type { FeedbackScreen } from './feedback';
import { CHOOSE_KIND_TOAST } from './feedback';
import type { NoticeScreen } from './notice';
import type { QuestionScreen } from './question';
import type { RecruitmentScreen } from './recruitment';
import type { TutorScreen } from './tutor';
import { GetDaoShi, GetFaqList, GetNoticeList, SubmitCooperation, SubmitFeedback } from '@contract/information';

const DAOSHI = GetDaoShi.path;
const SUBMIT = SubmitCooperation.path;
/**
 * The download status scripted in the tutor tests is keyed by this address, so it takes effect
 * only while the QR overlay downloads the picture from the same place.
 */
const QR = `${TEST_BACKEND}/areas/qywx.png`;

describe('about', () => {
  // The types in the order of the rows on the about screen.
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
    // One endpoint serves both records, so the scripted answer is a function that looks at the
    // query: type 1 gets the tutor, any other type the inviter.
    const app = await createTestApp({
      store: { token: 't' },
      backend: { [DAOSHI]: (request: { query: Record<string, string> }) => ok(request.query.type === '1' ? tutor : { Img: '', Name: '小禾', Wx: 'xh' }) },
    });
    const screen = await app.open<TutorScreen>('/pages/mine/tutor');
    expect(screen.state.superior).toEqual({ Img: '', Name: '小禾', Wx: 'xh' });
    await app.resume();
    // Opening is the first show and `resume` the second; each asks for type 1 and then type 2,
    // which makes four requests.
    expect(app.backend.requests(DAOSHI).map((request) => request.query.type)).toEqual(['1', '2', '1', '2']);
    // Not awaited: the test needs only the modal to come up, which `settle` allows for. Its
    // content is the inviter's `xh`, not the tutor's `Wx`.
    void screen.copyWeChat();
    await app.settle();
    expect(app.lastModal()?.content).toBe('xh');
  });

  it('an empty answer means no superior, whose place the tutor card takes', async () => {
    // The same answer goes to both requests, so neither record is filled in.
    const app = await createTestApp({ store: { token: 't' }, backend: { [DAOSHI]: ok('') } });
    const screen = await app.open<TutorScreen>('/pages/mine/tutor');
    expect(screen.state.superior).toBeNull();
  });

  it('two 450 answers leave for the login chooser once', async () => {
    // Both of the screen's requests are refused this way, yet one toast and one move to the login
    // page are expected.
    const app = await createTestApp({ store: { token: 'old' }, backend: { [DAOSHI]: notLoggedIn() } });
    await app.open<TutorScreen>('/pages/mine/tutor');
    expect(app.toasts()).toEqual(['请先登录']);
    expect(app.location()).toBe('/pages/login/logins');
  });

  // The last two columns are the toasts expected and the number of pictures in the album. The
  // overlay closes in both cases.
  it.each([
    ['the picture reached the album', 200, ['下载成功'], 1],
    ['the download failed', 404, ['保存失败，请稍后重试'], 0],
  ])('saving the QR picture when %s', async (_case, status, toasts, saved) => {
    const app = await createTestApp({ store: { token: 't' }, backend: { [DAOSHI]: ok('') } });
    // Has to be set before `save` starts the download.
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
  // Opens the about screen first and pushes the form on top, so that going back after a successful
  // submit has a screen to return to.
  async function openForm(answer: unknown = ok(null, '提交成功，我们会尽快与您联系')) {
    const app = await createTestApp({ backend: { [SUBMIT]: answer } });
    await app.open('/pages/mine/about');
    await app.router.push('/pages/mine/cooperation');
    await app.settle();
    // The form was reached by a push, not by `app.open`, so its screen is fetched from the app
    // once the navigation has settled.
    const screen = app.screen<CooperationScreen>();
    return { app, screen };
  }

  // The phone is typed with a country code, a space and dashes on purpose; the request below must
  // carry just the 11 digits `13912345678`.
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
    // The two steps pin the delay exactly: at 1499 ms the form is still there, and one more
    // millisecond takes it away.
    await app.advance(1499);
    expect(app.location()).toBe('/pages/mine/cooperation');
    await app.advance(1);
    expect(app.location()).toBe('/pages/mine/about');
  });

  it('a phone that is not 11 digits sends nothing', async () => {
    const { app, screen } = await openForm();
    fill(screen);
    // Seven digits. The length check in `submit` returns before `send`, so the toast comes from
    // the screen and not from the backend.
    screen.inputPhone('1391234');
    await screen.submit();
    expect(app.toasts()).toEqual(['请填写正确的手机号']);
    expect(app.backend.requests(SUBMIT)).toEqual([]);
  });

  it("empty fields go as they are, and the backend's refusal is shown", async () => {
    const { app, screen } = await openForm(failed('请填写您的姓名'));
    // The phone is the one field the screen checks itself, so it must be valid for the empty ones
    // to reach the backend.
    screen.inputPhone('13912345678');
    await screen.submit();
    expect(app.backend.last(SUBMIT)?.body).toMatchObject({ Name: '', CompanyName: '', Post: '' });
    expect(app.toasts()).toEqual(['请填写您的姓名']);
    // A refusal schedules no return, which leaves the form up for correction.
    expect(app.location()).toBe('/pages/mine/cooperation');
  });

  it('counts down what is left of the 300 characters and stops there', async () => {
    const { screen } = await openForm();
    expect(screen.remaining.value).toBe(300);
    // Three characters but four UTF-16 units, as the emoji takes two: 300 - 3 = 297, where
    // `length` on the string would give 296.
    screen.inputDescription('合作😀');
    expect(screen.remaining.value).toBe(297);
    // 310 characters are cut to 300, so the remainder is 0.
    screen.inputDescription('意'.repeat(310));
    // Spread into characters first, the way the screen counts them.
    expect([...screen.state.Description]).toHaveLength(300);
    expect(screen.remaining.value).toBe(0);
  });

  it('a second tap while sending sends nothing', async () => {
    const { app, screen } = await openForm();
    // Holding the answer keeps the first submit in flight, so the second one arrives while `send`
    // is still busy.
    app.backend.hold(SUBMIT);
    fill(screen);
    void screen.submit();
    void screen.submit();
    await app.settle();
    expect(app.backend.requests(SUBMIT)).toHaveLength(1);
    // The held request gets its answer only now; one toast shows that the second tap left nothing
    // behind to run later.
    app.backend.release(SUBMIT, ok(null, '提交成功'));
    await app.settle();
    expect(app.toasts()).toEqual(['提交成功']);
  });
});

describe('feedback', () => {
  const FEEDBACK = SubmitFeedback.path;

  // Same arrangement as the cooperation form: the about screen lies underneath as the place to go
  // back to.
  async function openForm(answer: unknown = ok(null, '提交成功，感谢您的反馈')) {
    const app = await createTestApp({ backend: { [FEEDBACK]: answer } });
    await app.open('/pages/mine/about');
    await app.router.push('/pages/mine/feedback');
    await app.settle();
    return { app, screen: app.screen<FeedbackScreen>() };
  }

  it('sends the kind, the trimmed message and contact, toasts the answer and goes back 1500 ms later', async () => {
    const { app, screen } = await openForm();
    screen.choose(3);
    // The spaces at both ends stay in the state while typing and are trimmed only when the request
    // is built.
    screen.inputContent('  订单同步太慢了，希望改进  ');
    screen.inputContact(' wx_xiaohe ');
    await screen.submit();
    expect(app.backend.last(FEEDBACK)?.body).toEqual({ Type: 3, Content: '订单同步太慢了，希望改进', Contact: 'wx_xiaohe' });
    expect(app.toasts()).toEqual(['提交成功，感谢您的反馈']);
    await app.advance(1499);
    expect(app.location()).toBe('/pages/mine/feedback');
    await app.advance(1);
    expect(app.location()).toBe('/pages/mine/about');
  });

  it("without a kind sends nothing; the backend's refusal of the message is shown and the form stays", async () => {
    const { app, screen } = await openForm(failed('反馈内容至少5个字'));
    // Three characters, below the minimum of five. The screen does not check this itself, so the
    // text goes out and the refusal comes from the backend.
    screen.inputContent('不好用');
    await screen.submit();
    expect(app.toasts()).toEqual([CHOOSE_KIND_TOAST]);
    // With `kind` still null, `submit` returns before `send` is called.
    expect(app.backend.requests(FEEDBACK)).toEqual([]);
    screen.choose(2);
    await screen.submit();
    expect(app.toasts()).toEqual([CHOOSE_KIND_TOAST, '反馈内容至少5个字']);
    // Well past the 1500 ms after which a successful submit goes back, so a return scheduled by
    // mistake would show.
    await app.advance(2000);
    expect(app.location()).toBe('/pages/mine/feedback');
    expect(screen.state.content).toBe('不好用');
  });

  // The columns are the input method, the text, the state field, its length afterwards and the
  // value of `typed`. 510 emoji are 1020 UTF-16 units but are cut to 500 characters. `typed`
  // counts the message alone, so filling in the contact leaves it at 0.
  it.each([
    ['the message stops at 500 characters, emoji counted once', 'inputContent', '😀'.repeat(510), 'content', 500, 500],
    ['the contact stops at 50 characters', 'inputContact', '1'.repeat(60), 'contact', 50, 0],
  ] as const)('%s', async (_case, input, text, field, length, typed) => {
    const { screen } = await openForm();
    screen[input](text);
    expect([...screen.state[field]]).toHaveLength(length);
    expect(screen.typed.value).toBe(typed);
  });
});

describe('activity centre and FAQ', () => {
  it('the activity centre loads once, when first shown', async () => {
    const notices = [{ CoverPicture: 'https://img.test/1.png', Title: '大促', CreateTime: '2025-06-01 10:00' }];
    const app = await createTestApp({ backend: { [GetNoticeList.path]: ok(notices) } });
    const screen = await app.open<NoticeScreen>('/pages/mine/notice');
    // A second show, which must not send the request again; the single body below proves it.
    await app.resume();
    expect(screen.state.notices).toEqual(notices);
    expect(app.backend.requests(GetNoticeList).map((request) => request.body)).toEqual([{ Type: 1 }]);
  });

  // Both answers leave `records` empty; they differ only in that the refusal's message is toasted.
  it.each([
    ['an empty list', ok([]), [], []],
    ['a refusal', failed('暂无数据'), [], ['暂无数据']],
  ])('the FAQ with %s shows only the fixed panels, all open', async (_case, answer, records, toasts) => {
    const app = await createTestApp({ backend: { [GetFaqList.path]: answer } });
    const screen = await app.open<QuestionScreen>('/pages/mine/question');
    expect(app.backend.last(GetFaqList)?.body).toEqual({ Keyword: '' });
    expect(screen.state).toMatchObject({ records, open: ['1', '2', '3', '4', '5'] });
    // The number of fixed questions in each section, which has to be updated here when a question
    // is added or removed.
    expect(screen.sections.map((section) => section.problem.length)).toEqual([5, 4, 5, 4]);
    expect(app.toasts()).toEqual(toasts);
  });
});

describe('FAQ popular questions', () => {
  // The third record covers two edge cases at once: a category that gets the `question-o` icon and
  // an answer without text.
  const records = [
    { TypeName: '授权问题', Title: '为什么下单前要先授权淘宝账号？', Answer: '淘宝联盟通过授权识别订单归属。' },
    { TypeName: '提现问题', Title: '提现需要满足什么条件？', Answer: '最低提现金额为1元。' },
    { TypeName: '活动', Title: '新人福利在哪里领？', Answer: '' },
  ];

  it("each shows its category's icon and opens its answer, one at a time; one without an answer does not open", async () => {
    const app = await createTestApp({ backend: { [GetFaqList.path]: ok(records) } });
    const screen = await app.open<QuestionScreen>('/pages/mine/question');
    expect(screen.popular.value.map((entry) => [entry.icon, entry.opens])).toEqual([
      ['shield-o', true],
      ['balance-o', true],
      ['question-o', false],
    ]);
    screen.toggle(0);
    expect(screen.state.expanded).toBe(0);
    // `expanded` holds a single position, so opening 1 closes 0 without a separate step.
    screen.toggle(1);
    expect(screen.state.expanded).toBe(1);
    screen.toggle(1);
    expect(screen.state.expanded).toBeNull();
    // Its answer is blank once trimmed, so `toggle` stores null instead of 2.
    screen.toggle(2);
    expect(screen.state.expanded).toBeNull();
  });
});

describe('dated texts', () => {
  // Only a range that ends before the current year changes: 2023-2026 becomes 2023-2027, while a
  // range already ending in 2027 and a lone 2023 stay as they are.
  it.each([
    ['a range ending last year', 'Copyright © 2023-2026 穗禾优选 版权所有', 'Copyright © 2023-2027 穗禾优选 版权所有'],
    ['a range ending this year', '© 2023～2027 穗禾优选', '© 2023～2027 穗禾优选'],
    ['a single year', '© 2023 穗禾优选', '© 2023 穗禾优选'],
  ])('关于我们 carries %s on to the year it is read in', async (_case, legalNotice, shown) => {
    // The default information settings are spread in first, so that only the notice is replaced.
    const app = await createTestApp({ settings: { Information: { ...createSettings({}, '').Information, legalNotice } } });
    // 2027-01-01 00:30 in China is still 2026 in UTC.
    vi.setSystemTime(Date.UTC(2026, 11, 31, 16, 30));
    // The clock must be set before this, because the screen works out its notice once, on
    // creation.
    const screen = await app.open<AboutScreen>('/pages/mine/about');
    expect(screen.legalNotice).toBe(shown);
  });

  it('商务招商合作 names the year it is read in', async () => {
    const app = await createTestApp();
    // The same moment as in the test above, so the slogan too must follow the year in China and
    // not the one in UTC.
    vi.setSystemTime(Date.UTC(2026, 11, 31, 16, 30));
    const screen = await app.open<RecruitmentScreen>('/pages/mine/swhz');
    expect(screen.slogan).toBe('携手2027年，再创辉煌！');
  });
});

describe('customer service', () => {
  it('the online service opens in the web screen with its address as it stands', async () => {
    const app = await createTestApp();
    const screen = await app.open<ContactScreen>('/pages/mine/contact');
    await screen.openOnline();
    await app.settle();
    // The configured address is appended to the query unencoded, so the location ends in exactly
    // the text from the settings.
    expect(app.location()).toBe(`/pages/home/web?url=${app.settings.CustomerServiceUrl}`);
  });
});
