// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type Route } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';

/**
 * Drives the points centre in a mounted fake platform, where canned replies stand behind the
 * routes, and checks what the page draws, requests, stores and opens. The tests mount through one
 * helper that starts signed in with good replies, so a test names just the store or the route it
 * changes. A mount by itself leads to one redraw, which means the first requests are already
 * recorded before a test acts. Clicks, pulls and view events then go through the page's own
 * handlers, and the recorded requests, alerts and opened pages are compared afterwards.
 */
const TOKEN = { token: 'tk-7', mobile: '13800138000' };
const USER = { id: 7, nickname: '阿强', points: '350' };
const SIGNED_IN = { token: TOKEN, user: USER };
const signInfo = (data: Json): Json => ({ code: 200, msg: '', data });
/**
 * With undefined the points key is left out of the record, while null is sent as a value, so a
 * reply without the figure and a reply with an empty one can be tested apart.
 */
const member = (points: Json | undefined): Json => ({
  code: 200,
  msg: '',
  data: points === undefined ? { id: 7 } : { id: 7, points },
});

/**
 * The store is replaced as a whole, so an empty one means signed out. Routes are merged with the
 * test's own last, so overriding one keeps the good replies of the other two.
 */
function open(opts: { store?: JsonRecord; routes?: Record<string, Route> } = {}) {
  return mountPage('html/7305168249/mall', {
    winName: 'mall_win',
    frameName: 'mall',
    store: opts.store ?? SIGNED_IN,
    routes: {
      'POST /api/Sign/info': signInfo({ sign_total: 12, sign_count: 35 }),
      'POST /api/member/info': member('350'),
      'POST /api/Sign/do_sign': { code: 200, msg: '签到成功，获得10积分', data: null },
      ...opts.routes,
    },
  });
}
type Page = Awaited<ReturnType<typeof open>>;

/**
 * The fill and the label's place are compared as raw style strings, such as width:35% and
 * left:35%. Both come from the same state figure and must move together.
 */
const shown = (p: Page) => ({
  points: p.text('#ml-points'),
  days: p.text('#ml-days'),
  label: p.text('#ml-label'),
  fill: p.$('#ml-fill')?.getAttribute('style'),
  at: p.$('#ml-label')?.getAttribute('style'),
});
const paths = (p: Page) => p.requests.map((r) => r.path);

describe('points centre: drawing', () => {
  it('signed out: 0 points, 0 days and an empty bar, no request; 点击签到 opens the login page', async () => {
    // Without a user in the store the redraw returns before any request. It also sets the label to
    // 0, which replaces the 0天 the page starts with.
    const p = await open({ store: {} });
    expect(shown(p)).toEqual({ points: '0', days: '0', label: '0', fill: 'width:0%', at: 'left:0%' });
    expect(p.requests).toEqual([]);
    // The signed-out branch has to end the pull itself, because no reply will arrive to do it.
    expect(p.pullState.loading).toBe(false);
    await p.click('#ml-sign');
    expect(p.opened.at(-1)).toMatchObject({ kind: 'win', name: 'login', param: { url: 'login' } });
    expect(p.requests).toEqual([]);
  });

  it('signed in: both requests with the token; the days, the bar and the whole points show', async () => {
    // A fraction shows the two uses of the figure apart: 12.5 is drawn as 12 but stored as 12.5.
    const p = await open({ routes: { 'POST /api/member/info': member(12.5) } });
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/Sign/info', { token: 'tk-7' }],
      ['/api/member/info', { token: 'tk-7' }],
    ]);
    expect(shown(p)).toEqual({
      points: '12',
      days: '12',
      label: '35',
      fill: 'width:35%',
      at: 'left:35%',
    });
    expect(p.store.get('_user_jf')).toBe(12.5);
    expect(p.pullState.loading).toBe(false);
  });

  it('the label reads 0天 until the sign-in state arrives', async () => {
    // The two requests are independent, so a sign-in state that never answers leaves the starting
    // label in place while the points still arrive.
    const p = await open({ routes: { 'POST /api/Sign/info': { $hang: true } } });
    expect(p.text('#ml-label')).toBe('0天');
    expect(p.text('#ml-points')).toBe('350');
  });

  // The label repeats the server's figure as text, and just the bar is clamped: 150 gives min(100,
  // 150) = 100, and -20 gives max(0, -20) = 0. Text that is no number, and null, become NaN in
  // percent and end at 0.
  it.each<[string, Json, string, string]>([
    ['above 100', 150, '150', 'width:100%'],
    ['below 0', -20, '-20', 'width:0%'],
    ['a text figure', '60', '60', 'width:60%'],
    ['no figure', 'abc', 'abc', 'width:0%'],
    ['none', null, '', 'width:0%'],
  ])('a sign_count %s keeps the bar and its label within 0–100 %%', async (_c, count, label, fill) => {
    const p = await open({
      routes: { 'POST /api/Sign/info': signInfo({ sign_total: 3, sign_count: count }) },
    });
    // The label's place is expected at the fill's own percentage, so width:100% is turned into
    // left:100% for the comparison.
    expect(shown(p)).toMatchObject({ label, fill, at: fill.replace('width', 'left') });
  });

  // A value that is not numeric makes the member callback return before it stores or draws
  // anything, so an earlier figure under _user_jf survives.
  it.each<[string, Json | undefined]>([
    ['no points', undefined],
    ['null points', null],
    ['a text that is no figure', 'abc'],
    ['an empty text', ''],
    ['a record', { n: 1 }],
  ])('a member reply with %s stores nothing under _user_jf and leaves the points', async (_c, points) => {
    const p = await open({
      store: { ...SIGNED_IN, _user_jf: 40 },
      routes: { 'POST /api/member/info': member(points) },
    });
    expect(p.store.get('_user_jf')).toBe(40);
    // The 0 is the page's starting value. The stored 40 is not used for drawing.
    expect(p.text('#ml-points')).toBe('0');
  });

  it('a numeric text is stored unchanged', async () => {
    const p = await open();
    expect(p.store.get('_user_jf')).toBe('350');
    expect(p.text('#ml-points')).toBe('350');
  });

  it('a refused sign-in state changes nothing; without a reply an alert shows; the pull ends either way', async () => {
    // The route is a function that reads this variable at request time, so assigning a new reply
    // changes what the next pull gets. The first, good reply supplies the 12 and 35 that must
    // survive the later failures.
    let info: Route = signInfo({ sign_total: 12, sign_count: 35 });
    const p = await open({ routes: { 'POST /api/Sign/info': () => info as never } });
    // A reply that is present but not OK is dropped silently: the callback returns before the
    // state is set, and no alert is raised.
    info = { code: 401, msg: '请先登录', data: null };
    await p.pull();
    expect(shown(p)).toMatchObject({ days: '12', label: '35' });
    expect(p.alerts).toEqual([]);
    expect(p.pullState.loading).toBe(false);
    info = { $error: 'network' };
    await p.pull();
    // With no reply the alert is the failure record as JSON, hence the match on its opening. There
    // is just one, since the member request still succeeds.
    expect(p.alerts.map((a) => a.msg)).toEqual([expect.stringMatching(/^\{"msg":/)]);
    expect(shown(p)).toMatchObject({ days: '12', label: '35' });
    expect(p.pullState.loading).toBe(false);
  });

  it('without a member reply an alert shows and the points stay', async () => {
    let info: Route = member('350');
    const p = await open({ routes: { 'POST /api/member/info': () => info as never } });
    info = { $error: 'network' };
    await p.pull();
    // Sign/info still answers normally here, so the single alert belongs to the member request.
    expect(p.alerts).toHaveLength(1);
    expect(p.text('#ml-points')).toBe('350');
  });

  it('redraws on every pull and every reappearance, with the dark status bar', async () => {
    const p = await open();
    await p.pull();
    await p.fire('viewappear');
    // Three requests are the one from mounting, the one from the pull and the one from viewappear.
    expect(paths(p).filter((x) => x === '/api/Sign/info')).toHaveLength(3);
    expect(p.statusBar).toBe('dark');
  });
});

describe('points centre: sign-in', () => {
  it('posts do_sign with the token, shows the msg and redraws', async () => {
    // Stands for the server's running total. do_sign raises it from 12 to 13, so the page can show
    // 13 only by asking for the state again after the sign-in.
    let total = 12;
    const p = await open({
      routes: {
        'POST /api/Sign/info': () => signInfo({ sign_total: total, sign_count: 35 }),
        'POST /api/Sign/do_sign': () => {
          total++;
          return { code: 200, msg: '签到成功，获得10积分', data: null };
        },
      },
    });
    await p.click('#ml-sign');
    expect(p.requests.filter((r) => r.path === '/api/Sign/do_sign').map((r) => r.values)).toEqual([
      { token: 'tk-7' },
    ]);
    expect(p.alerts.map((a) => a.msg)).toEqual(['签到成功，获得10积分']);
    // The redraw starts after the answer, so its two requests are the last ones, in the order view
    // sends them.
    expect(paths(p).slice(-2)).toEqual(['/api/Sign/info', '/api/member/info']);
    expect(p.text('#ml-days')).toBe('13');
  });

  it('a refused sign-in still shows the server’s msg and redraws', async () => {
    // getSign checks only whether a reply came, not its code, so a 400 takes the same path as a
    // success: msg, then redraw.
    const p = await open({
      routes: { 'POST /api/Sign/do_sign': { code: 400, msg: '今天已经签到过了，明天再来吧', data: null } },
    });
    await p.click('#ml-sign');
    expect(p.alerts.map((a) => a.msg)).toEqual(['今天已经签到过了，明天再来吧']);
    expect(paths(p).slice(-2)).toEqual(['/api/Sign/info', '/api/member/info']);
  });

  it('without a reply: an alert with the failure and no redraw', async () => {
    const p = await open({ routes: { 'POST /api/Sign/do_sign': { $error: 'network' } } });
    await p.click('#ml-sign');
    expect(p.alerts.map((a) => a.msg)).toEqual([expect.stringMatching(/^\{"msg":/)]);
    // The callback returns after the alert, so do_sign stays the last request.
    expect(paths(p).at(-1)).toBe('/api/Sign/do_sign');
  });

  it('taps while the sign-in is out are ignored; the next one after the answer goes out', async () => {
    // While the reply is held back for 1000 ms the signing flag stays set, and the second and
    // third taps return before sending.
    const p = await open({
      routes: {
        'POST /api/Sign/do_sign': { $delay: 1000, reply: { code: 200, msg: '签到成功', data: null } },
      },
    });
    await p.click('#ml-sign');
    await p.click('#ml-sign');
    await p.click('#ml-sign');
    const signs = () => p.requests.filter((r) => r.path === '/api/Sign/do_sign').length;
    expect(signs()).toBe(1);
    // Letting the time pass delivers the reply, which clears the flag. Without that the next tap
    // would be ignored too.
    await p.advance(1000);
    expect(p.alerts).toHaveLength(1);
    await p.click('#ml-sign');
    expect(signs()).toBe(2);
  });
});

describe('points centre: links and modes', () => {
  it('auction mode: the points buy gift coins; 查看更多竞购>> and the banner open the category tab', async () => {
    const p = await open();
    expect(p.text('.ml-rate')).toBe('积分可兑换赠币');
    expect(p.text('.ml-tasks h2')).toBe('做任务赚积分');
    await p.click('#ml-more-auctions');
    await p.click('.ml-banner');
    // Both links go through the same handler, so the two entries must be equal.
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => [o.name, o.options.reload])).toEqual([
      ['type_win', false],
      ['type_win', false],
    ]);
  });

  // The offers are drawn outside the mode switch, so both modes must give the same three. The mode
  // is given as the number 2 here and as the text 2 in the shopping test below, and both must
  // count.
  it.each([
    ['auction mode', {}],
    ['shopping mode', { config_num: { data: 2 } }],
  ])(
    '%s: three offers of gift coins, each opening the exchange page behind the login gate',
    async (_c, mode) => {
      const p = await open({ store: { ...SIGNED_IN, ...mode } });
      expect(
        p
          .$$('.ml-offer')
          .map((o) => [
            o.querySelector('.ml-offer-coins')?.textContent,
            o.querySelector('.ml-offer-points')?.textContent,
          ]),
      ).toEqual([
        ['1赠币', '10积分'],
        ['10赠币', '100积分'],
        ['50赠币', '500积分'],
      ]);
      expect(p.text('.ml-gifts h2')).toBe('可兑换好礼');
      expect(p.text('.ml-link-quiet')).toBe('查看更多好礼>>');
      for (const pic of p.$$('.ml-offer-pic')) await p.click(pic);
      // The three pictures share one handler, so the exchange page gets the same parameters
      // whichever offer was tapped.
      expect(p.opened.filter((o) => o.kind === 'win').map((o) => [o.name, o.param])).toEqual(
        Array.from({ length: 3 }, () => ['user/duihuan2', { url: 'user/duihuan2', title: '积分兑换赠币' }]),
      );
    },
  );

  it('shopping mode: the points buy gifts and the task block is gone', async () => {
    const p = await open({ store: { ...SIGNED_IN, config_num: { data: '2' } } });
    expect(p.text('.ml-rate')).toBe('积分可兑换礼品');
    expect(p.$('.ml-tasks')).toBeNull();
    expect(p.text()).not.toContain('查看更多竞购');
  });

  it('signed out, an offer opens the login page instead', async () => {
    // The offer asks _url for the login gate, so with no user stored the exchange page is replaced
    // by the login page.
    const p = await open({ store: {} });
    await p.click('.ml-offer-pic');
    expect(p.opened.at(-1)).toMatchObject({ name: 'login', param: { url: 'login', title: '会员登陆' } });
  });
});
