// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import { mountPage, type MountOptions } from '@platform/testing';
import { RETRY_TEXT } from '../../../../kit/loadstate';

const PATH = 'goods/lists';
/**
 * Counts as the page size allows: page 2 gives 第3件 and 第4件, and page 3 gives the single 第5件.
 */
const listReply = (page: number, perPage = 2, total = 5) => ({
  data: Array.from({ length: Math.max(0, Math.min(perPage, total - (page - 1) * perPage)) }, (_, i) => ({
    title: `第${(page - 1) * perPage + i + 1}件`,
  })),
  total,
  per_page: perPage,
});

/** A bare page with the mall list container and its copy of the mall script. */
async function mallPage(opts: MountOptions = {}) {
  const p = await mountPage('html/7305168249/win', { param: { title: 't' }, ...opts });
  p.document.body.replaceChildren();
  p.document.body.insertAdjacentHTML('beforeend', '<div id="pv-view"></div>');
  const M = await import('./plovanaMall');
  // Without a template the list still draws a pv-chunk for each reply, but an empty one, so titles
  // would find nothing.
  M.useMallTemplate(
    (reply) => html`${reply.data.map((r) => html`<p class="row">${(r as { title: string }).title}</p>`)}`,
  );
  return { p, M };
}

const titles = (p: Awaited<ReturnType<typeof mountPage>>) =>
  p.$$('#pv-view .row').map((el) => el.textContent);
/**
 * Each reply is wrapped in its own pv-chunk, so the children left over are the line below the
 * rows: loading, end or failure.
 */
const footer = (p: Awaited<ReturnType<typeof mountPage>>) =>
  p.$$('#pv-view > :not(.pv-chunk)').map((el) => el.textContent);

describe('the mall list loader', () => {
  // A call with the first flag restarts the list and one without it asks for the next page. The
  // gate is 1 after page 1, and 0 after page 3 because ceil(5 / 2) = 3 ends the list; the flagged
  // call that follows works all the same.
  it('asks for ?p=, replaces on a first page, appends after, and ends with its end footer', async () => {
    const { p, M } = await mallPage({
      routes: { [`GET /index.php/api/${PATH}`]: (req) => listReply(Number(req.query.p)) },
    });
    M._lists(PATH, 1, 1);
    await p.flush();
    expect(titles(p)).toEqual(['第1件', '第2件']);
    expect(footer(p)).toEqual(['loadingdi...']);
    expect(M.paging.heigutgao).toBe(1);
    M._lists(PATH, 2);
    await p.flush();
    M._lists(PATH, 3);
    await p.flush();
    expect(titles(p)).toEqual(['第1件', '第2件', '第3件', '第4件', '第5件']);
    expect(footer(p)).toEqual(['底部没有数据了...']);
    expect(M.paging.heigutgao).toBe(0);
    M._lists(PATH, 1, 1);
    await p.flush();
    expect(titles(p)).toEqual(['第1件', '第2件']);
    expect(p.requests.map((r) => r.query.p)).toEqual(['1', '2', '3', '1']);
  });

  // The fetch shows the indicator before sending and hides it in the callback. Meanwhile the
  // request counts as out, which holds heigutgao at 0 until the reply comes after 3000 ms.
  it('shows the busy indicator while a page is out, with the gate closed', async () => {
    const { p, M } = await mallPage({
      routes: { [`GET /index.php/api/${PATH}`]: { $delay: 3000, reply: listReply(1) } },
    });
    M._lists(PATH, 1, 1);
    await p.flush();
    expect(p.busy.shown).toBe(true);
    expect(M.paging.heigutgao).toBe(0);
    await p.advance(3000);
    expect(p.busy.shown).toBe(false);
    expect(M.paging.heigutgao).toBe(1);
  });

  // After the failure nothing is out and the list has not ended, yet the gate stays 0 because the
  // load is marked failed; the way on is the retry. It asks for page 2 again, hence 1, 2, 2 in the
  // requests.
  it('without a reply keeps the rows and shows the failure, whose retry asks for that page', async () => {
    let fail = true;
    const { p, M } = await mallPage({
      routes: {
        [`GET /index.php/api/${PATH}`]: (req) =>
          req.query.p === '2' && fail ? { $error: 'network' } : listReply(Number(req.query.p)),
      },
    });
    M._lists(PATH, 1, 1);
    await p.flush();
    M._lists(PATH, 2);
    await p.flush();
    expect(titles(p)).toEqual(['第1件', '第2件']);
    expect(p.text('#pv-view .tq-failed-retry')).toBe(RETRY_TEXT);
    expect(M.paging.heigutgao).toBe(0);
    expect(p.busy.shown).toBe(false);
    fail = false;
    await p.click('#pv-view .tq-failed');
    expect(titles(p)).toEqual(['第1件', '第2件', '第3件', '第4件']);
    expect(footer(p)).toEqual(['loadingdi...']);
    expect(p.requests.map((r) => r.query.p)).toEqual(['1', '2', '2']);
  });

  // The given fields alone would make this a POST; the stored sign-in adds the token beside cid.
  it('a stored sign-in sends its token with the page', async () => {
    const { p, M } = await mallPage({
      // The bare page runs the auction script, which keeps a sign-in only with its member record.
      store: { token: { token: 'tk-9' }, user: { id: 1 } },
      routes: { [`POST /index.php/api/${PATH}`]: listReply(1) },
    });
    M._lists(PATH, 1, 1, { cid: 3 });
    await p.flush();
    expect(p.requests[0]?.values).toMatchObject({ cid: 3, token: 'tk-9' });
  });
});

describe('the mall openers', () => {
  // Without a mall sign-in, _url calls itself with the login record and no login flag, so it
  // cannot loop. That call names no page, so the window takes its name from param.url, and the id
  // of 5 is not passed on.
  it.each([
    [
      'without a mall sign-in, the mall login',
      {},
      { name: 'mall/login', param: { url: 'mall/login', title: '会员登陆' } },
    ],
    ['with one, the page', { mall: { id: 1 } }, { name: 'mall_order', param: { id: 5 } }],
  ])('the login gate: %s', async (_c, store, want) => {
    const { p, M } = await mallPage({ store });
    M._url({ id: 5 }, 'mall_order', true);
    await p.flush();
    expect(p.opened.map((o) => ({ name: o.name, param: o.param }))).toEqual([want]);
  });

  // _url adds an animation for this page name alone; other named pages are opened without one.
  it('opens photo_browser with a 300 ms fade from the right', async () => {
    const { p, M } = await mallPage();
    M._url({ i: 1 }, 'photo_browser');
    await p.flush();
    expect(p.opened[0]?.options.animation).toEqual({ type: 'fade', subType: 'from_right', duration: 300 });
  });

  // _hone sets the light style and closes down to root, while _close closes the current window and
  // then applies style 1, which is dark. Both logs therefore keep the order of the two calls.
  it('_hone closes every window above root on a light status bar; _close sets the given style', async () => {
    const { p, M } = await mallPage();
    M._hone();
    M._close(1);
    await p.flush();
    expect(p.closed.map((c) => [c.kind, c.name])).toEqual([
      ['toWin', 'root'],
      ['win', 'win'],
    ]);
    expect(p.statusBarLog).toEqual(['light', 'dark']);
  });

  // 3 / 4 × 100 is 75, and a part of 0 gives an empty bar whatever the full width.
  it.each([
    [3, 4, 100, 75],
    [0, 5, 200, 0],
  ])('width(%s, %s, %s) is %s', async (a, b, c, want) => {
    const { M } = await mallPage();
    expect(M.width(a, b, c)).toBe(want);
  });
});
