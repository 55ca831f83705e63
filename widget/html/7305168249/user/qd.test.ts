// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions, type ReplyForm, type Route } from '@platform/testing';
import type { JsonRecord, SystemType } from '@platform';
import { SIGNED_IN } from '../script/testing/room';

const INFO = 'POST /index.php/api/member/qiandaoInfo';
const SIGN = 'POST /index.php/api/member/qiandao';
/**
 * Months count from zero, so 11 is December and the clock stands at 9:30 local time on the day
 * written in TODAY.
 */
const NOW = new Date(2026, 11, 26, 9, 30).getTime();
const TODAY = '20261226';
const YESTERDAY = '20261225';

/**
 * The base record is a streak of 3 days out of 7; extra is spread last, so a test can replace
 * single figures.
 */
const info = (time: string, extra: JsonRecord = {}): JsonRecord => ({
  time,
  money_zeng: 4,
  tianshu: 3,
  w: 7,
  m: 5,
  guize: '<p>每天签到<b>一次</b></p>',
  ...extra,
});

function open(routes: Record<string, Route>, opts: Partial<MountOptions> = {}) {
  return mountPage('html/7305168249/user/qd', {
    store: { ...SIGNED_IN },
    now: NOW,
    routes,
    ...opts,
  });
}

type Page = Awaited<ReturnType<typeof open>>;
const figures = (p: Page) => ({
  state: p.text('.qd-state'),
  gift: p.text('#qd-gift'),
  tomorrow: p.text('#qd-tomorrow'),
  percent: p.text('#qd-percent'),
  bar: p.$('.qd-bar')?.getAttribute('style'),
  days: p.text('#qd-days'),
});
/**
 * The info path ends in qiandaoInfo and so does not match this ending; only real sign-ins are
 * counted.
 */
const signIns = (p: Page) => p.requests.filter((r) => r.path.endsWith('/member/qiandao')).length;

describe('the sign-in drawing', () => {
  it('starts at zeros and counts today’s figures up over 1000 ms, without signing in', async () => {
    const p = await open({ [INFO]: { $delay: 100, reply: info(TODAY) } });
    expect(figures(p)).toEqual({
      state: '未签到',
      gift: '0',
      tomorrow: '0',
      percent: '0',
      bar: 'width: 0%',
      days: '已连续签到0天',
    });
    expect(p.busy.shown).toBe(true);
    await p.advance(100);
    expect(p.busy.shown).toBe(false);
    await p.advance(500);
    // Halfway through the count the figure must lie strictly between its ends, which rules out
    // both a jump to the final value and a late start.
    expect(Number(p.text('#qd-percent'))).toBeGreaterThan(0);
    expect(Number(p.text('#qd-percent'))).toBeLessThan(43);
    await p.advance(500);
    // The percentage is rounded while the bar keeps the full fraction: 3 of 7 is 42.857…, shown as
    // 43. Tomorrow's figure 5 comes from m.
    expect(figures(p)).toEqual({
      state: '已签到',
      gift: '4',
      tomorrow: '5',
      percent: '43',
      bar: `width: ${(3 / 7) * 100}%`,
      days: '已连续签到3天',
    });
    expect(signIns(p)).toBe(0);
    // The info record is also kept in the store under qiandao, unchanged.
    expect(p.store.dump().qiandao).toEqual(info(TODAY));
    expect(p.statusBar).toBe('dark');
  });

  it('shows the rules as rich text', async () => {
    const p = await open({ [INFO]: info(TODAY) });
    expect(p.text('#qd-rules')).toBe('每天签到一次');
    expect(p.text('#qd-rules b')).toBe('一次');
  });

  it('draws 0 % and an empty bar for a streak total w of 0', async () => {
    // With w at 0 the share would be 3 / 0, which is Infinity in JavaScript; the page has to show
    // 0 and an empty bar instead.
    const p = await open({ [INFO]: info(TODAY, { w: 0 }) });
    await p.advance(1000);
    expect([p.text('#qd-percent'), p.$('.qd-bar')?.getAttribute('style')]).toEqual(['0', 'width: 0%']);
    expect(p.text('#qd-gift')).toBe('4');
  });
});

describe('signing in', () => {
  it('signs in when the last sign-in was yesterday, shows the server’s text, then draws the new info', async () => {
    let signed = false;
    const p = await open({
      // The info changes once the sign-in route has run, as on a real server: yesterday's date
      // with 3 days before, today's with 4 after.
      [INFO]: () => info(signed ? TODAY : YESTERDAY, signed ? { tianshu: 4 } : {}),
      [SIGN]: () => {
        signed = true;
        return { ret: '签到成功，获得4赠币', err: '' };
      },
    });
    await p.advance(1000);
    expect(signIns(p)).toBe(1);
    expect(p.alerts.map((a) => a.msg)).toEqual(['签到成功，获得4赠币']);
    // Four days exist only in the second info, so this proves that the page asked again after
    // signing in and drew the new record.
    expect(p.text('#qd-days')).toBe('已连续签到4天');
    expect(p.text('.qd-state')).toBe('已签到');
  });

  it('sends one sign-in per opening when the server’s date never matches the device’s', async () => {
    // The date fits neither today nor yesterday, so the info read after the sign-in still looks
    // unsigned. Without a limit per opening, each info would set off another sign-in.
    const p = await open({
      [INFO]: { $delay: 50, reply: info('20261231') },
      [SIGN]: { $delay: 50, reply: { ret: '签到成功', err: '' } },
    });
    await p.advance(3000);
    expect(signIns(p)).toBe(1);
    // One info when the page opens and one after the sign-in, then no more, although three seconds
    // leave ample time for further rounds of 50 ms replies.
    expect(p.requests.filter((r) => r.path.endsWith('qiandaoInfo'))).toHaveLength(2);
    expect(p.text('.qd-state')).toBe('已签到');
  });

  it.each<[string, ReplyForm, { alerts: string[]; toasts: string[] }]>([
    [
      'a refusal shows its err once',
      { ret: false, err: '今天已经签到过了' },
      { alerts: [], toasts: ['今天已经签到过了'] },
    ],
    ['a refusal without err', { ret: false }, { alerts: [], toasts: ['服务器没有返回内容'] }],
    ['null', null, { alerts: [], toasts: ['服务器没有返回内容'] }],
    [
      'no reply shows the failure record',
      { $error: 'network' },
      { alerts: [expect.stringContaining('"msg"') as unknown as string], toasts: [] },
    ],
  ])('%s and keeps the zeros', async (_c, reply, shown) => {
    const p = await open({ [INFO]: info(YESTERDAY), [SIGN]: reply });
    await p.advance(2000);
    expect({ alerts: p.alerts.map((a) => a.msg), toasts: p.toasts.map((t) => t.msg) }).toEqual(shown);
    expect(signIns(p)).toBe(1);
    expect(figures(p)).toMatchObject({ state: '未签到', gift: '0', percent: '0', days: '已连续签到0天' });
  });

  it('shows the failure record when the info does not come', async () => {
    const p = await open({ [INFO]: { $error: 'network' } });
    expect(p.alerts).toHaveLength(1);
    expect(p.alerts[0]!.msg).toContain('"msg"');
    // Without the info the page can't tell whether today is signed, so it must not sign in; the
    // busy sign still has to go.
    expect([p.busy.shown, signIns(p), p.text('.qd-state')]).toEqual([false, 0, '未签到']);
  });
});

describe('the page around it', () => {
  it.each<[SystemType, JsonRecord | undefined, boolean]>([
    ['ios', { config: { appurl: 1 } }, true],
    ['ios', { config: { appurl: 0 } }, false],
    ['ios', undefined, false],
    ['android', { config: { appurl: 1 } }, false],
  ])('on %s with config %j the disclaimer shows: %s', async (systemType, config, shows) => {
    // For an undefined config the key is left out of the store altogether, which is a different
    // case from appurl being 0.
    const p = await open(
      { [INFO]: info(TODAY) },
      { systemType, store: { ...SIGNED_IN, ...(config ? { config } : {}) } },
    );
    expect(p.$('.qd-disclaimer') !== null).toBe(shows);
  });

  it('opens the records in the titled window, through the login gate', async () => {
    const p = await open({ [INFO]: info(TODAY) });
    await p.click('#qd-records');
    expect(p.opened.at(-1)).toMatchObject({
      name: 'user/qdList',
      param: { url: 'user/qdList', title: '签到记录' },
    });
    // A second page with an empty store stands for a signed-out person. Its routes are registered
    // under GET, unlike the POST routes of the signed-in cases.
    const out = await open(
      {
        'GET /index.php/api/member/qiandaoInfo': { ret: false, err: '请先登录' },
        'GET /index.php/api/member/qiandao': { ret: false, err: '请先登录' },
      },
      { store: {} },
    );
    await out.click('#qd-records');
    // The same tap that opened the records before now leads to the login window.
    expect(out.opened.at(-1)).toMatchObject({ name: 'login' });
  });
});
