import { describe, expect, it, vi } from 'vitest';
import { createFeedbackSlot } from '@/core/screen/feedbackSlot';
import { createScreenScope } from '@/core/screen/scope';
import type { TestApp } from '@/testing/app';
import { createTestApp } from '@/testing/app';
import { NO_ANSWER, failed, notLoggedIn, ok, raw } from '@/testing/backend';
import type { CodeCountdown, SmsCodeType } from './codeCountdown';
import { createCodeCountdown } from './codeCountdown';
import { hasPhoneLength } from '@/common/phone';
import { SendVerificationCode } from '@contract/sms';

const SEND = SendVerificationCode.path;
const PHONE = '13800138000';

/** A countdown over a real screen scope, as a screen's context would give it. */
async function setUp(answer: unknown = ok(null, '短信发送成功')) {
  const app = await createTestApp({ backend: { [SEND]: answer } });
  const scope = createScreenScope({
    feedback: app.platform.feedback,
    timers: app.platform.timers,
    slot: createFeedbackSlot(app.platform.feedback, app.platform.timers),
  });
  const countdown = createCodeCountdown({ backend: scope.backend(app.client), timers: scope.timers, alive: scope.alive, exclusive: scope.exclusive });
  return { app, scope, countdown };
}

async function sendAndSettle(app: TestApp, send: () => Promise<unknown>) {
  const answer = send();
  await app.settle();
  return answer;
}

describe('CodeCountdown', () => {
  it.each<[string, SmsCodeType]>([
    ['password reset', 1],
    ['registration', 2],
    ['account closing', 4],
    ['withdrawal account', 5],
  ])('asks for a %s code by GET with phone and type', async (_purpose, type) => {
    const { app, countdown } = await setUp();
    await sendAndSettle(app, () => countdown.send(PHONE, type));
    const request = app.backend.last(SEND);
    expect(request?.method).toBe('GET');
    expect(request?.query).toEqual({ phone: PHONE, type: String(type) });
  });

  it('counts 59s down to 1s once a second, then stops and reads "获取验证码" again', async () => {
    const { app, countdown } = await setUp();
    await sendAndSettle(app, () => countdown.send(PHONE, 2));
    expect(countdown.state).toEqual({ label: '获取验证码', counter: 60, counting: true, sending: false, disabled: true });

    const labels: string[] = [];
    for (let second = 1; second <= 60; second++) {
      await app.advance(1000);
      labels.push(countdown.state.label);
    }
    expect(labels.slice(0, 3)).toEqual(['59s', '58s', '57s']);
    expect(labels.slice(57)).toEqual(['2s', '1s', '获取验证码']);
    expect(countdown.state).toEqual({ label: '获取验证码', counter: 60, counting: false, sending: false, disabled: false });

    await app.advance(5000);
    expect(countdown.state.label).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);

    // Once back, a new code starts a new countdown.
    await sendAndSettle(app, () => countdown.send(PHONE, 2));
    await app.advance(1000);
    expect(countdown.state.label).toBe('59s');
  });

  it.each([
    ['within the first second, while the label still reads "获取验证码"', 500],
    ['half-way through', 30_000],
  ])('a second code %s goes out but never starts a second countdown', async (_when, after) => {
    const { app, countdown } = await setUp();
    await sendAndSettle(app, () => countdown.send(PHONE, 2));
    await app.advance(after);
    const before = countdown.state.counter;
    await sendAndSettle(app, () => countdown.send(PHONE, 2));

    expect(app.backend.requests(SEND)).toHaveLength(2);
    await app.advance(1000);
    expect(countdown.state.counter).toBe(after < 1000 ? 59 : before - 1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['a refusal', failed('手机号已注册'), 400],
    ['not logged in', notLoggedIn(), 450],
    ['a body that is no envelope', raw('<html>502</html>', 502), 0],
  ])('%s starts no countdown and is handed back to the screen', async (_case, answer, code) => {
    const { app, countdown } = await setUp(answer);
    const delivered = await sendAndSettle(app, () => countdown.send(PHONE, 1));
    await app.advance(1000);

    expect(countdown.state).toEqual({ label: '获取验证码', counter: 60, counting: false, sending: false, disabled: false });
    expect(delivered).toMatchObject({ Code: code });
  });

  it('hands the success answer and its Message back to the screen', async () => {
    const { app, countdown } = await setUp(ok(null, '验证码已发送'));
    await expect(sendAndSettle(app, () => countdown.send(PHONE, 4))).resolves.toEqual({ Code: 200, Message: '验证码已发送', Data: null });
  });

  it('stops when its screen closes', async () => {
    const { app, scope, countdown } = await setUp();
    await sendAndSettle(app, () => countdown.send(PHONE, 2));
    await app.advance(3000);
    scope.end();
    await app.advance(10_000);

    expect(countdown.state.label).toBe('57s');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an answer that arrives after its screen closed starts nothing', async () => {
    const { app, scope, countdown } = await setUp();
    app.backend.hold(SEND);
    void countdown.send(PHONE, 2);
    await app.settle();
    scope.end();
    app.backend.release(SEND);
    await app.settle();

    expect(countdown.state.counting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CodeCountdown: the tap on its control', () => {
  /** A screen's tap: its send with the answer handed on; counts how often the task ran. */
  function tapOf(countdown: CodeCountdown) {
    const runs = { count: 0 };
    const tap = countdown.tap(async () => {
      runs.count += 1;
      await countdown.send(PHONE, 2);
    });
    return { tap, runs };
  }

  it.each([
    ['a success keeps it disabled through the countdown', ok(null), true],
    ['a refusal frees it at once', failed('发送过于频繁，请60秒后再试'), false],
    ['a request without an answer frees it at once', NO_ANSWER, false],
  ])('is disabled from the first tap until the answer, and a second tap meanwhile does nothing; %s', async (_case, answer, disabledAfter) => {
    const { app, countdown } = await setUp(answer);
    const { tap, runs } = tapOf(countdown);
    app.backend.hold(SEND);
    void tap();
    await app.settle();
    expect(countdown.state.disabled).toBe(true);
    await tap();
    expect(runs.count).toBe(1);

    app.backend.release(SEND);
    await app.settle();
    expect(countdown.state.sending).toBe(false);
    expect(countdown.state.disabled).toBe(disabledAfter);
    expect(app.backend.requests(SEND)).toHaveLength(1);
  });

  it('takes no tap during the countdown and a new one once it has ended', async () => {
    const { app, countdown } = await setUp();
    const { tap, runs } = tapOf(countdown);
    await sendAndSettle(app, tap);
    await app.advance(30_000);
    await tap();
    expect(runs.count).toBe(1);

    await app.advance(30_000);
    expect(countdown.state.disabled).toBe(false);
    await sendAndSettle(app, tap);
    expect(app.backend.requests(SEND)).toHaveLength(2);
    expect(countdown.state.counting).toBe(true);
  });
});

describe('hasPhoneLength', () => {
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['', false],
    // Characters are counted, not judged.
    ['abcdefghijk', true],
  ])('%j: %s', (text, accepted) => {
    expect(hasPhoneLength(text)).toBe(accepted);
  });
});
