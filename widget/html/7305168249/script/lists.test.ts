// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import { mountPage, type MountOptions } from '@platform/testing';
import type { Json } from '@platform';

/**
 * Runs the paged list loaders on a bare mounted page with faked routes, and checks the rows and
 * footer drawn, the requests sent and the paging gate left behind. A test mounts through listPage,
 * which registers a row template, then starts a loader and flushes so that the reply is drawn.
 * Scrolls and pulls then drive later pages. The gate, paging.heigutgao, lives in the module
 * returned as T, and the loaders in L write to that same object.
 */
const URL_ = 'article/lists';
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}条` }));
/**
 * Cuts one page out of a list of total rows. With the defaults, page 3 starts at row 5 and holds
 * min(2, 5 - 4) = 1 row; page 4 would hold max(0, -1) = 0.
 */
const listReply = (page: number, perPage = 2, total = 5) => ({
  data: rows((page - 1) * perPage + 1, Math.max(0, Math.min(perPage, total - (page - 1) * perPage))),
  total,
  per_page: perPage,
});

/** A bare page with a list container, its template, and its copy of the loaders. */
async function listPage(opts: MountOptions = {}) {
  // opts is spread last, so a test that passes its own param replaces the default one whole.
  const p = await mountPage('html/7305168249/win', { param: { title: 't' }, ...opts });
  p.document.body.replaceChildren();
  p.document.body.insertAdjacentHTML('beforeend', '<div id="tq-view"></div><div id="tq-view2"></div>');
  const L = await import('./lists');
  const T = await import('./tembrel');
  // Must be registered before a reply arrives: the loader takes the template while drawing, and
  // without one a chunk stays empty.
  L.useListTemplate(
    (reply) => html`${reply.data.map((r) => html`<p class="row">${(r as { title: string }).title}</p>`)}`,
  );
  return { p, L, T };
}

/**
 * An id wins over a class, so the end footer, which has both, reads as loadingNo, while chunks and
 * the loading footer read as their class.
 */
const shown = (p: Awaited<ReturnType<typeof mountPage>>) =>
  p.$$('#tq-view > *').map((el) => el.id || el.className);
const titles = (p: Awaited<ReturnType<typeof mountPage>>) =>
  p.$$('#tq-view .row').map((el) => el.textContent);

describe('paged list loader', () => {
  it('pages through three pages: replace, append, append, then the end footer', async () => {
    const { p, L, T } = await listPage({
      routes: { [`GET /index.php/api/${URL_}`]: (req) => listReply(Number(req.query.page)) },
    });
    L.listPaging(URL_);
    await p.flush();
    expect(p.pullState.loading).toBe(false);
    expect(titles(p)).toEqual(['第1条', '第2条']);
    expect(shown(p)).toEqual(['tq-chunk', 'tq-dibu_loading']);
    await p.scrollToBottom();
    await p.scrollToBottom();
    // Pages of 2, 2 and 1 rows. The page count is ceil(5 / 2) = 3, so page 3 is the last one and
    // closes the gate.
    expect(titles(p)).toHaveLength(6 - 1);
    expect(shown(p)).toEqual(['tq-chunk', 'tq-chunk', 'tq-chunk', 'loadingNo']);
    expect(p.text('#loadingNo')).toBe('没有了');
    expect(T.paging.heigutgao).toBe(0);
    // A scroll past the end must add no fourth request, since the handler returns before it raises
    // the page number.
    await p.scrollToBottom();
    expect(p.requests.map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  it('asks for nothing while a page is out', async () => {
    const { p, L } = await listPage({
      routes: {
        // Page 2 stays out for 5000 ms, so the extra scrolls fall while its request is pending.
        [`GET /index.php/api/${URL_}`]: (req) =>
          req.query.page === '1' ? listReply(1) : { $delay: 5000, reply: listReply(Number(req.query.page)) },
      },
    });
    L.listPaging(URL_);
    await p.flush();
    await p.scrollToBottom();
    await p.scrollToBottom();
    await p.scrollToBottom();
    // Page 1 and page 2 only. The loader closes the gate before it sends, so the second and third
    // scrolls are dropped without advancing pagenum; otherwise page 3 would be skipped later.
    expect(p.requests).toHaveLength(2);
    await p.advance(5000);
    await p.scrollToBottom();
    expect(p.requests).toHaveLength(3);
  });

  // Each reply gives a page count of at most 1. Two rows at 10 a page give ceil(2 / 10) = 1 and an
  // empty list gives 0; with a missing or zero page size the requested page counts as the last. A
  // bare list has no fields to read, so it is treated as an empty reply.
  it.each<[string, Json]>([
    ['one page in all', { data: rows(1, 2), total: 2, per_page: 10 }],
    ['an empty first page', { data: [], total: 0, per_page: 10 }],
    ['no page size', { data: rows(1, 2), total: 40 }],
    ['a page size of 0', { data: rows(1, 2), total: 40, per_page: 0 }],
    ['data that is not a list', { data: { a: 1 }, total: 1, per_page: 10 }],
    ['a bare list', [{ title: 'x' }]],
  ])('%s ends the list at once', async (_c, reply) => {
    const { p, L, T } = await listPage({ routes: { [`GET /index.php/api/${URL_}`]: reply } });
    L.listPaging(URL_);
    await p.flush();
    expect(p.text('#loadingNo')).toBe('没有了');
    expect(T.paging.heigutgao).toBe(0);
    // Dividing a total of 40 by a page size of 0 would give Infinity, and the list would never
    // end.
    expect(Number.isFinite(T.paging.page_per_page)).toBe(true);
    if (!Array.isArray((reply as { data?: unknown }).data)) expect(titles(p)).toEqual([]);
    await p.scrollToBottom();
    expect(p.requests).toHaveLength(1);
  });

  it('a stored sign-in turns the list into a POST carrying the token text, over a given field', async () => {
    const { p, L } = await listPage({
      store: { token: { token: 'tk', mobile: '1' }, user: { id: 1 } },
      routes: { [`POST /index.php/api/${URL_}`]: listReply(1) },
    });
    L._lists({ url: URL_, page: 1, loading: 1, data: { token: 'mine', title: '手机' } });
    await p.flush();
    // The stored token replaces the caller's 'mine', while the other field goes through unchanged.
    expect(p.requests[0]).toMatchObject({ method: 'POST', values: { token: 'tk', title: '手机' } });
  });

  it('without a reply shows the error text in the list and stops paging', async () => {
    const { p, L, T } = await listPage({ routes: { [`GET /index.php/api/${URL_}`]: { $error: 'network' } } });
    L.listPaging(URL_);
    await p.flush();
    // The error takes the place of both rows and footer, so a single element is left.
    expect(p.$$('#tq-view > *')).toHaveLength(1);
    expect(p.text('#tq-view')).not.toBe('');
    expect(p.pullState.loading).toBe(false);
    expect(T.paging.heigutgao).toBe(0);
  });

  it('failure, success, failure: each failure replaces the rows, each pull ends', async () => {
    // The route reads this variable at each request, so flipping it decides how the next pull is
    // answered.
    let fail = true;
    const { p, L, T } = await listPage({
      routes: {
        [`GET /index.php/api/${URL_}`]: (req) =>
          fail
            ? { $error: { msg: '网络不通', statusCode: 0, kind: 'network' } }
            : listReply(Number(req.query.page)),
      },
    });
    L.listPaging(URL_);
    await p.flush();
    const steps: { failed: boolean; shown: string[]; loading: boolean }[] = [];
    const note = () =>
      steps.push({
        failed: fail,
        shown: p.$$('#tq-view > *').map((el) => el.className),
        loading: p.pullState.loading,
      });
    note();
    // Together with the failed first load this makes five steps. A success after a failure must
    // start again from one chunk, with no trace of the error.
    for (const next of [false, true, false, true]) {
      fail = next;
      await p.pull();
      note();
    }
    expect(steps).toEqual([
      { failed: true, shown: ['tq-error'], loading: false },
      { failed: false, shown: ['tq-chunk', 'tq-dibu_loading'], loading: false },
      { failed: true, shown: ['tq-error'], loading: false },
      { failed: false, shown: ['tq-chunk', 'tq-dibu_loading'], loading: false },
      { failed: true, shown: ['tq-error'], loading: false },
    ]);
    expect(p.text('#tq-view')).toBe('网络不通');
    // The failure path returns before the gate is reopened, so it keeps the 0 set when the request
    // went out.
    expect(T.paging.heigutgao).toBe(0);
  });

  it('a later page that fails replaces the rows drawn so far', async () => {
    const { p, L } = await listPage({
      routes: {
        [`GET /index.php/api/${URL_}`]: (req) =>
          req.query.page === '1' ? listReply(1) : { $error: { msg: '超时', statusCode: 0, kind: 'timeout' } },
      },
    });
    L.listPaging(URL_);
    await p.flush();
    await p.scrollToBottom();
    // Unlike the mall loader, this one drops the earlier pages on a failure, even when page 1 had
    // loaded well.
    expect(titles(p)).toEqual([]);
    expect(p.$$('#tq-view > *').map((el) => el.className)).toEqual(['tq-error']);
    expect(p.text('#tq-view')).toBe('超时');
  });

  it('hides the first four rows of the six-row shop list on a first page only', async () => {
    const { p, L } = await listPage({
      routes: { 'GET /index.php/api/shop/lists/limit/6': { data: rows(1, 6), total: 12, per_page: 6 } },
    });
    // The loader only marks rows with isHiddenItem; leaving them out is the template's job, so the
    // default template is replaced by one that reads the mark.
    L.useListTemplate(
      (reply) =>
        html`${reply.data.map((r) => {
          const row = r as { title: string; isHiddenItem?: boolean };
          return row.isHiddenItem ? '' : html`<p class="row">${row.title}</p>`;
        })}`,
    );
    L._lists({ url: 'shop/lists/limit/6', page: 1, loading: 1 });
    await p.flush();
    expect(titles(p)).toEqual(['第5条', '第6条']);
    L._lists({ url: 'shop/lists/limit/6', page: 2 });
    await p.flush();
    // The route answers page 2 with the same six rows. Without the loading flag none are marked,
    // so 2 + 6 = 8 rows show.
    expect(titles(p)).toHaveLength(8);
  });

  it('row text is text, never markup', async () => {
    const { p, L } = await listPage({
      routes: {
        [`GET /index.php/api/${URL_}`]: {
          data: [{ title: '<img src=x onerror=alert(1)>' }],
          total: 1,
          per_page: 5,
        },
      },
    });
    L.listPaging(URL_);
    await p.flush();
    // lit-html binds the title as text, so no img element may come out of it.
    expect(p.$('#tq-view img')).toBeNull();
    expect(titles(p)).toEqual(['<img src=x onerror=alert(1)>']);
  });

  it('the hundred-row variant also fills the second container and ends with its own note', async () => {
    const { p, L } = await listPage({ routes: { [`GET /index.php/api/${URL_}`]: listReply(1, 50, 500) } });
    // The loading flag, not the page number, makes this a first page, which is what fills the
    // second container. The total is fixed at 99 whatever the reply says, so at 50 rows a page
    // ceil(99 / 50) = 2 and page 2 is the end.
    L._lists2({ url: URL_, page: 2, loading: 1 });
    await p.flush();
    expect(p.$$('#tq-view2 .row')).toHaveLength(2 * 0 + 50);
    expect(p.text('#loadingNo')).toBe('只显示最新100条');
  });

  it('a countdown list starts the item clock once its rows are drawn', async () => {
    const { p, L, T } = await listPage({
      routes: { [`GET /index.php/api/${URL_}`]: listReply(1) },
    });
    // Loading also resets this to 0 before the request, so the 1 seen below must come from the
    // reply being handled.
    expect(T.countdown.timeState).toBe(0);
    L._lists({ url: URL_, page: 1, daojishi: 1 });
    await p.flush();
    expect(T.countdown.timeState).toBe(1);
  });
});
