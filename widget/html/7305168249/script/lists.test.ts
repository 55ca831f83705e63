// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import { mountPage, type MountOptions } from '@platform/testing';
import type { FormValue, Json } from '@platform';
import { RETRY_TEXT } from '../../../kit/loadstate';

const URL_ = 'article/lists';
/**
 * Titles follow the ids, so a title tells which page a row came from: with two rows a page, 第3条
 * can come from page 2 alone.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}条` }));
/**
 * Page 3 of 5 rows at 2 a page starts at row 5 and holds min(2, 5 - 4) = 1 row. The outer max
 * keeps a page past the end at zero rows instead of a negative length.
 */
const listReply = (page: number, perPage = 2, total = 5) => ({
  data: rows((page - 1) * perPage + 1, Math.max(0, Math.min(perPage, total - (page - 1) * perPage))),
  total,
  per_page: perPage,
});

/** A bare page with a list container and a legacy list over it, started. */
async function listPage(
  opts: MountOptions & { url?: string; data?: Record<string, FormValue>; pull?: boolean } = {},
) {
  // What remains in rest, such as routes and store, goes to mountPage, so it is in place before
  // the list sends its first request.
  const { url = URL_, data, pull, ...rest } = opts;
  const p = await mountPage('html/7305168249/win', { param: { title: 't' }, ...rest });
  p.document.body.replaceChildren();
  p.document.body.insertAdjacentHTML('beforeend', '<div id="tq-view"></div>');
  const L = await import('./lists');
  L.legacyList({
    url,
    data,
    pull,
    // readPage merely marks the hidden rows; dropping them from the page is up to the row
    // template, so this one has to honour the mark.
    row: (r) => (r.isHiddenItem ? html`` : html`<p class="row">${String(r.title)}</p>`),
  }).start();
  await p.flush();
  return p;
}

/**
 * The id wins over the class, so the end footer reads as loadingNo although it also has the class
 * tq-dibu_end, while rows and the loading line fall back to their class.
 */
const shown = (p: Awaited<ReturnType<typeof mountPage>>) =>
  p.$$('#tq-view > *').map((el) => el.id || el.className);
const titles = (p: Awaited<ReturnType<typeof mountPage>>) =>
  p.$$('#tq-view .row').map((el) => el.textContent);
const GET = `GET /index.php/api/${URL_}`;

describe('paged legacy list', () => {
  // With a total of 5 and 2 a page there are ceil(5 / 2) = 3 pages, so page 3 is the last and its
  // reply swaps the loading line for the footer.
  it('pages through three pages, then the end footer, and asks for nothing more until a pull', async () => {
    const p = await listPage({ routes: { [GET]: (req) => listReply(Number(req.query.page)) } });
    expect(p.pullState.loading).toBe(false);
    expect(titles(p)).toEqual(['第1条', '第2条']);
    expect(shown(p)).toEqual(['row', 'row', 'tq-dibu_loading']);
    await p.scrollToBottom();
    await p.scrollToBottom();
    expect(titles(p)).toHaveLength(5);
    expect(shown(p).at(-1)).toBe('loadingNo');
    expect(p.text('#loadingNo')).toBe('没有了');
    await p.scrollToBottom();
    expect(p.requests.map((r) => r.query.page)).toEqual(['1', '2', '3']);
    // The pull starts again at page 1, whose two rows replace the five instead of joining them.
    await p.pull();
    expect(titles(p)).toEqual(['第1条', '第2条']);
  });

  // Page 2 is held back for 5000 ms, so three scrolls add one request to that of page 1. Once it
  // has landed, the next scroll may ask for page 3.
  it('asks for nothing while a page is out', async () => {
    const p = await listPage({
      routes: {
        [GET]: (req) =>
          req.query.page === '1' ? listReply(1) : { $delay: 5000, reply: listReply(Number(req.query.page)) },
      },
    });
    await p.scrollToBottom();
    await p.scrollToBottom();
    await p.scrollToBottom();
    expect(p.requests).toHaveLength(2);
    await p.advance(5000);
    await p.scrollToBottom();
    expect(p.requests).toHaveLength(3);
  });

  // Page 2 answers 500 ms after it was asked for, when the pull has already restarted the list.
  // Were its reply still accepted, 第3条 and 第4条 would follow the new first page.
  it('a pull while a later page is out: that page never lands in the new list', async () => {
    const p = await listPage({
      routes: {
        [GET]: (req) => (req.query.page === '2' ? { $delay: 500, reply: listReply(2) } : listReply(1)),
      },
    });
    await p.scrollToBottom();
    await p.pull();
    await p.advance(500);
    expect(titles(p)).toEqual(['第1条', '第2条']);
  });

  // Each reply makes readPage call page 1 the last: 2 rows at 10 a page give one page and a total
  // of 0 gives none, while a missing or zero page size makes the current page the last whatever
  // the total of 40 says.
  it.each<[string, Json]>([
    ['one page in all', { data: rows(1, 2), total: 2, per_page: 10 }],
    ['an empty first page', { data: [], total: 0, per_page: 10 }],
    ['no page size', { data: rows(1, 2), total: 40 }],
    ['a page size of 0', { data: rows(1, 2), total: 40, per_page: 0 }],
    ['data that is not a list', { data: { a: 1 }, total: 1, per_page: 10 }],
    ['a bare list', [{ title: 'x' }]],
  ])('%s ends the list at once', async (_c, reply) => {
    const p = await listPage({ routes: { [GET]: reply } });
    expect(p.text('#loadingNo')).toBe('没有了');
    // The bare list has no data field either, so it is also expected to draw no rows, though its
    // one item has a title.
    if (!Array.isArray((reply as { data?: unknown }).data)) expect(titles(p)).toEqual([]);
    await p.scrollToBottom();
    expect(p.requests).toHaveLength(1);
  });

  // Only the POST route is set up, so the request has to change method to be answered. The stored
  // token replaces the field 'mine', and the title beside it is kept.
  it('a stored sign-in turns the list into a POST carrying the token text, over a given field', async () => {
    const p = await listPage({
      store: { token: { token: 'tk', mobile: '1' }, user: { id: 1 } },
      routes: { [`POST /index.php/api/${URL_}`]: listReply(1) },
      data: { token: 'mine', title: '手机' },
    });
    expect(p.requests[0]).toMatchObject({ method: 'POST', values: { token: 'tk', title: '手机' } });
  });

  // With pull set to false, start calls list.restart itself instead of handing it to _shangla, so
  // page 1 loads with no pull installed.
  it('a list without a pull loads page 1 at start', async () => {
    const p = await listPage({ routes: { [GET]: listReply(1) }, pull: false });
    expect(p.pullState.installed).toBe(false);
    expect(titles(p)).toEqual(['第1条', '第2条']);
  });

  // The first load fails inside listPage and is noted before the loop; the three pulls then
  // succeed, fail and succeed.
  it('failure, success, failure: each failure shows its text with a retry over the rows kept, each pull ends', async () => {
    let fail = true;
    const p = await listPage({
      routes: {
        [GET]: (req) =>
          fail
            ? { $error: { msg: '网络不通', statusCode: 0, kind: 'network' } }
            : listReply(Number(req.query.page)),
      },
    });
    const steps: { failed: boolean; rows: number; line: string; loading: boolean }[] = [];
    // Reads the flag in force during the load just finished, so fail has to be set before each
    // pull and note called after it. A loading value of false shows that the pull ended, on
    // failure too.
    const note = () =>
      steps.push({
        failed: fail,
        rows: titles(p).length,
        line: shown(p).at(-1) ?? '',
        loading: p.pullState.loading,
      });
    note();
    for (const next of [false, true, false]) {
      fail = next;
      await p.pull();
      note();
    }
    // The third entry is the telling one: a failed restart keeps the two rows of the load before
    // it, where the first failure had none to keep.
    expect(steps).toEqual([
      { failed: true, rows: 0, line: 'tq-failed', loading: false },
      { failed: false, rows: 2, line: 'tq-dibu_loading', loading: false },
      { failed: true, rows: 2, line: 'tq-failed', loading: false },
      { failed: false, rows: 2, line: 'tq-dibu_loading', loading: false },
    ]);
    fail = true;
    await p.pull();
    expect(p.text('.tq-failed')).toContain('网络不通');
    expect(p.text('.tq-failed')).toContain(RETRY_TEXT);
    fail = false;
    await p.click('.tq-failed');
    expect(shown(p).at(-1)).toBe('tq-dibu_loading');
  });

  // The retry repeats page 2, not page 1: rows 3 and 4 are appended to the two already drawn.
  it('a later page that fails keeps the rows drawn so far; its retry asks for it again', async () => {
    let fail = true;
    const p = await listPage({
      routes: {
        [GET]: (req) =>
          req.query.page === '2' && fail
            ? { $error: { msg: '超时', statusCode: 0, kind: 'timeout' } }
            : listReply(Number(req.query.page)),
      },
    });
    await p.scrollToBottom();
    expect(titles(p)).toEqual(['第1条', '第2条']);
    expect(p.text('.tq-failed')).toContain('超时');
    fail = false;
    await p.click('.tq-failed');
    expect(titles(p)).toEqual(['第1条', '第2条', '第3条', '第4条']);
  });

  // The rule compares the whole url, so the path must be exactly this one. Page 1 marks rows 1 to
  // 4 and leaves 5 and 6; page 2 is not marked, which makes 2 + 6 = 8 rows.
  it('hides the first four rows of the six-row shop list on a first page only', async () => {
    const p = await listPage({
      url: 'shop/lists/limit/6',
      routes: {
        'GET /index.php/api/shop/lists/limit/6': (req) => ({
          data: rows((Number(req.query.page) - 1) * 6 + 1, 6),
          total: 12,
          per_page: 6,
        }),
      },
    });
    expect(titles(p)).toEqual(['第5条', '第6条']);
    await p.scrollToBottom();
    expect(titles(p)).toHaveLength(8);
  });

  // lit-html inserts a bound string as a text node, so the title creates no img element and reads
  // back character for character.
  it('row text is text, never markup', async () => {
    const p = await listPage({
      routes: { [GET]: { data: [{ title: '<img src=x onerror=alert(1)>' }], total: 1, per_page: 5 } },
    });
    expect(p.$('#tq-view img')).toBeNull();
    expect(titles(p)).toEqual(['<img src=x onerror=alert(1)>']);
  });
});
