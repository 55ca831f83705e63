// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type ReplyForm, type Route } from '@platform/testing';
import type { Json } from '@platform';

const LISTS = 'POST /api/notice/lists';
const DETAIL = 'POST /api/notice/detail';

/**
 * The reply may be a fixed value or a function, which lets a test change the answer between two
 * loads.
 */
const list = (reply: Route) =>
  mountPage('html/7305168249/tongzhi', {
    winName: 'tongzhi',
    frameName: 'tongzhi',
    param: { url: 'tongzhi', title: '公告' },
    routes: { [LISTS]: reply },
  });

/**
 * The id in param is what the page posts to the detail route.
 */
const detail = (reply: Route) =>
  mountPage('html/7305168249/aboutViewNew', {
    winName: 'aboutViewNew',
    frameName: 'aboutViewNew',
    param: { id: '3', title: '春节期间发货安排', url: 'aboutViewNew' },
    routes: { [DETAIL]: reply },
  });

describe('announcements', () => {
  it('draws one row per announcement: the title, and again small under it', async () => {
    const p = await list({
      code: 200,
      data: [
        { id: '3', title: '春节期间发货安排' },
        { id: '2', title: '<img src=x onerror=alert(1)>上新' },
      ],
    });
    // Exactly one request goes out on opening, and it carries no values.
    expect(p.requests.map((r) => [r.method, r.path, r.values])).toEqual([['POST', '/api/notice/lists', {}]]);
    expect(p.$('.tq-loading')).toBeNull();
    expect(
      p
        .$$('.hp-row')
        .map((r) => [
          r.querySelector('.hp-row-title')?.textContent,
          r.querySelector('.hp-row-sub')?.textContent,
        ]),
    ).toEqual([
      ['春节期间发货安排', '春节期间发货安排'],
      ['<img src=x onerror=alert(1)>上新', '<img src=x onerror=alert(1)>上新'],
    ]);
    // The second title contains markup. Had it been parsed instead of shown as text, an img
    // without the hp-arrow class would appear in the row.
    expect(p.$('.hp-row img:not(.hp-arrow)')).toBeNull();
  });

  it('a row opens its announcement, titled with its title', async () => {
    const p = await list({ code: 200, data: [{ id: '3', title: '春节期间发货安排' }] });
    await p.click('.hp-row');
    // The path is the generic window win, while name and param.url both carry the page to show
    // inside it.
    expect(p.opened).toEqual([
      expect.objectContaining({
        name: 'aboutViewNew',
        path: 'html/7305168249/win',
        param: { id: '3', title: '春节期间发货安排', url: 'aboutViewNew' },
      }),
    ]);
  });

  // The two failures differ in the dialog alone: a network error opens one, an empty reply opens
  // none. Both must end in the same retry text.
  it.each<[string, ReplyForm, number]>([
    ['no reply', { $error: 'network' }, 1],
    ['an empty reply', null, 0],
  ])('%s: the failure in place of the loading picture, a tap loads again', async (_c, reply, dialogs) => {
    // The route reads this variable at each request, so assigning a new value later decides what
    // the retry receives.
    let answer: ReplyForm = reply;
    const p = await list(() => answer);
    expect(p.dialogs).toHaveLength(dialogs);
    // The dialog text is the error record as JSON, so it is parsed before its kind is compared.
    if (dialogs) expect(JSON.parse(p.dialogs[0] ?? '')).toMatchObject({ kind: 'network' });
    expect(p.$('.tq-loading')).toBeNull();
    expect(p.text('.tq-failed-retry')).toBe('加载失败，点击重试');
    answer = { code: 200, data: [{ id: '3', title: '春节期间发货安排' }] };
    await p.click('.tq-failed');
    expect(p.$('.tq-failed')).toBeNull();
    expect(p.$$('.hp-row-title').map((t) => t.textContent)).toEqual(['春节期间发货安排']);
  });

  it('a pull after a failure loads again', async () => {
    let answer: ReplyForm = { $error: 'timeout' };
    // The first load fails while mounting; the answer is swapped before the pull, so the single
    // row can only come from the second request.
    const p = await list(() => answer);
    answer = { code: 200, data: [{ id: '3', title: '春节期间发货安排' }] };
    await p.pull();
    expect(p.$$('.hp-row')).toHaveLength(1);
    expect(p.$('.tq-failed')).toBeNull();
  });
});

describe('one announcement', () => {
  it('posts the id and shows the rich text, then the date below it', async () => {
    const p = await detail({
      code: 200,
      data: { content: '<p>暂停<strong>发货</strong></p>', create_time: '2030-02-01 10:00:00' },
    });
    expect(p.requests.map((r) => r.values)).toEqual([{ id: '3' }]);
    // Finding a strong element shows that content is inserted as markup, unlike the titles in the
    // list, which stay plain text.
    expect(p.text('#hp-text strong')).toBe('发货');
    expect(p.$$('#hp-date br')).toHaveLength(2);
    // The time of day is dropped and the month and day lose their leading zeros: 2030-02-01
    // 10:00:00 reads 2030年2月1日.
    expect(p.text('#hp-date')).toBe('发布时间 2030年2月1日');
  });

  // The epoch rows use month index 6, which is July, at local noon, and divide by 1000 because
  // getTime gives milliseconds. Text that is no date is shown unchanged, and month 13 must not
  // roll over into January 2031 as a JavaScript Date would do.
  it.each<[string, Json, string]>([
    ['January, a day below 10', '2031-01-05 09:30:00', '2031年1月5日'],
    ['a late evening', '2029-12-31 23:59:59', '2029年12月31日'],
    ['a date alone', '2030-10-09', '2030年10月9日'],
    ['slashes', '2030/3/7 8:05', '2030年3月7日'],
    ['epoch seconds', Math.floor(new Date(2030, 6, 4, 12).getTime() / 1000), '2030年7月4日'],
    ['epoch seconds as text', String(Math.floor(new Date(2030, 6, 4, 12).getTime() / 1000)), '2030年7月4日'],
    ['a text that is no date', '昨天', '昨天'],
    ['a month 13', '2030-13-01', '2030-13-01'],
  ])('create_time %s reads %s', async (_c, create_time, shown) => {
    const p = await detail({ code: 200, data: { content: '', create_time } });
    expect(p.text('#hp-date-text')).toBe(shown);
  });

  it('no reply: the error record in a dialog', async () => {
    const p = await detail({ $error: 'timeout' });
    expect(JSON.parse(p.dialogs[0] ?? '')).toMatchObject({ kind: 'timeout' });
    // Without a reply there is no create_time to show, so the date block has to stay hidden.
    expect(p.visible('#hp-date')).toBe(false);
  });
});
