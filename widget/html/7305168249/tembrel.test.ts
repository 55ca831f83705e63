// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type ReplyForm, type Route } from '@platform/testing';

/**
 * Drives the loading page through config() and checks the hand-over, the retries and the final
 * failure. A faked settings route supplies each reply, and the clock is moved by hand to reach the
 * retry timers. Success shows as a stored record, a call to main() or an opened mall shell, and
 * the closed loading frame; failure leaves the frame open and the store untouched.
 */
const CONFIG = 'GET /index.php/api/index/config';
const settings = (appurl: number | string) => ({
  config: { appurl, zengbi: '20', dianhua: '400-000-0000', qq: '800000000' },
  mall: { guize: '<p>规则</p>' },
});
/** The legacy action form: the settings record is its `ret`. */
const reply = (appurl: number | string) => ({ ret: settings(appurl), err: '' });
const loading = (route: Route) =>
  mountPage('html/7305168249/tembrel', {
    winName: 'root',
    frameName: 'tembrel',
    routes: { [CONFIG]: route },
  });
/**
 * Counts tries by path, so a test can follow the retries apart from other requests.
 */
const asked = (p: Awaited<ReturnType<typeof loading>>) =>
  p.requests.filter((r) => r.path.endsWith('index/config'));

describe('loading page', () => {
  it('shows the loading picture and its line, and asks nothing by itself', async () => {
    const p = await loading(reply(0));
    expect(p.$('img.gd-loading')?.getAttribute('src')).toBe('image/loading.svg');
    expect(p.text('.gd-note')).toBe('加载中...');
    await p.advance(10_000);
    // Mounting only draws the page; the first request waits until config() is called.
    expect(p.requests).toEqual([]);
  });

  it.each([
    ['the legacy form', reply(0)],
    ['a bare settings record', settings(0)],
  ])('config() stores the settings of %s, runs main() in the shell and closes itself', async (_w, route) => {
    const p = await loading(route);
    await p.run('config');
    // config() returns before the reply arrives, so the hand-over is visible only after the flush.
    await p.flush();
    // The pages read config.config.appurl, .zengbi, .dianhua: the record holding them is stored.
    expect(p.store.get('config')).toEqual(settings(0));
    expect(p.calls).toEqual([{ target: { win: 'root', frame: 'tembrel_win' }, fn: 'main', args: [] }]);
    expect(p.opened).toEqual([]);
    expect(p.closed).toEqual([{ kind: 'frame', name: 'tembrel' }]);
  });

  // `appurl` may come as a number or a text, and handOver accepts both forms of 1. The two
  // destinations exclude each other, hence the empty calls.
  it.each([1, '1'])('with appurl %j it opens the mall shell instead of main()', async (appurl) => {
    const p = await loading(reply(appurl));
    await p.run('config');
    await p.flush();
    expect(p.calls).toEqual([]);
    expect(p.opened).toEqual([
      expect.objectContaining({
        kind: 'frame',
        name: 'mall2/tembrelw_win',
        path: 'html/7305168249/mall2/tembrelw_win',
      }),
    ]);
    expect(p.closed).toEqual([{ kind: 'frame', name: 'tembrel' }]);
  });

  it('tries again 1500 ms after no reply and hands over once one comes', async () => {
    let n = 0;
    // A refusal with `ret` false counts as a failed try just like a network error, because it
    // holds no settings record. The index stops at 2, so any further try would get the good reply
    // again.
    const tries: ReplyForm[] = [{ $error: 'network' }, { ret: false, err: '系统繁忙' }, reply(0)];
    const p = await loading(() => tries[Math.min(n++, 2)]!);
    await p.run('config');
    await p.flush();
    expect(asked(p)).toHaveLength(1);
    await p.advance(1499);
    expect(asked(p)).toHaveLength(1);
    // This millisecond completes 1500 and sends the second try; the next 1500 ms bring the third,
    // which succeeds and sets no new timer.
    await p.advance(1);
    await p.advance(1500);
    expect(asked(p)).toHaveLength(3);
    expect(p.calls.map((c) => c.fn)).toEqual(['main']);
    await p.advance(10_000);
    expect(asked(p)).toHaveLength(3);
  });

  it('stops after five tries without a reply, shows the failure, and a tap starts over', async () => {
    const p = await loading({ $error: 'network' });
    await p.run('config');
    // Five tries have four waits of 1500 ms between them, so the last one goes out at about 6000
    // ms and the rest of the minute shows that no sixth follows.
    await p.advance(60_000);
    expect(asked(p)).toHaveLength(5);
    expect(p.text('.tq-failed')).toContain('网络好像有点问题');
    expect(p.closed).toEqual([]);
    expect(p.store.get('config')).toBeUndefined();
    await p.click('.tq-failed');
    expect(p.text('.gd-note')).toBe('加载中...');
    await p.advance(60_000);
    // The tap runs config() again, which sets the count back to 0 and allows five new tries, ten
    // in all.
    expect(asked(p)).toHaveLength(10);
  });
});
