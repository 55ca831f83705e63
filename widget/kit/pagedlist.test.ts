// @vitest-environment happy-dom
import { describe, expect, it, onTestFinished } from 'vitest';
import { resolve } from 'node:path';
import type { Json } from '@platform';
import { mountPage, type ReplyForm } from '@platform/testing';
import { RETRY_TEXT } from './loadstate';

/** Rows of a page: "<q>p<page>-<i>". */
const rowsOf = (q: string, page: number, n = 2) => Array.from({ length: n }, (_, i) => `${q}p${page}-${i}`);

type Answer = (page: number, q: string) => ReplyForm;

/**
 * Mounts the small test page under kit/testing. `param` carries the list options a test wants, and
 * `answer` is called for each request, so a test can change its replies midway.
 */
async function list(answer: Answer, param: Record<string, Json> = {}) {
  const p = await mountPage('html/list', {
    root: resolve(import.meta.dirname, 'testing'),
    param,
    routes: { 'GET /list': (req) => answer(Number(req.query.page), req.query.q ?? '') },
  });
  const shown = () => p.$$('.row').map((e) => e.textContent);
  // A request reads as keyword then page; without a keyword, page 2 is just '2'.
  const asked = () => p.requests.map((r) => `${r.query.q}${r.query.page}`);
  return Object.assign(p, { shown, asked });
}

const slow = (ms: number, reply: ReplyForm): ReplyForm => ({ $delay: ms, reply });
const failing = (msg: string): ReplyForm => ({ $error: { msg } });

describe('a reply of an older generation never lands', () => {
  it.each([
    ['a pull', async (p: Awaited<ReturnType<typeof list>>) => p.pull()],
    ['a keyword change', async (p: Awaited<ReturnType<typeof list>>) => p.run('search', 'b')],
  ])('page 1 of the list before %s', async (_what, change) => {
    // the first page 1 is slow; the one after the change is quick
    let first = true;
    // `first` marks the request, not the page number: the old and the new list both ask for page
    // 1, and just the old one's reply is held back.
    const p = await list((page, q) => {
      const reply = { rows: rowsOf(q || 'a', page) };
      if (first) {
        first = false;
        return slow(500, { rows: ['old'] });
      }
      return reply;
    });
    await change(p);
    // Goes past the 500 ms, so the old reply does come in and is dropped for its generation,
    // rather than still being out when the rows are read.
    await p.advance(1000);
    expect(p.shown()).not.toContain('old');
    expect(p.shown()).toHaveLength(2);
  });

  it('a later page still out when the list starts again', async () => {
    const p = await list((page) =>
      page === 2 ? slow(500, { rows: ['late'] }) : { rows: rowsOf('a', page) },
    );
    await p.scrollToBottom();
    await p.pull();
    await p.advance(1000);
    expect(p.shown()).toEqual(rowsOf('a', 1));
  });
});

describe('pages of one generation', () => {
  it('show in page order, whatever order they arrive in', async () => {
    const p = await list((page) =>
      page === 2 ? slow(500, { rows: rowsOf('', 2) }) : { rows: rowsOf('', page) },
    );
    await p.scrollToBottom();
    await p.scrollToBottom();
    // Page 3 shows without waiting for page 2, whose rows later slot in between.
    expect(p.shown()).toEqual([...rowsOf('', 1), ...rowsOf('', 3)]);
    await p.advance(500);
    expect(p.shown()).toEqual([...rowsOf('', 1), ...rowsOf('', 2), ...rowsOf('', 3)]);
  });

  it.each([
    // ungated: every bottom event asks for the page after the last asked
    [{}, ['1', '2', '3', '4']],
    // gated: nothing while a page is out; after an empty page the same page again
    [{ gated: true }, ['1', '2', '2']],
  ])('%j asks for %j', async (param, asked) => {
    const p = await list(
      (page) => (page === 2 ? slow(100, { rows: [] }) : { rows: rowsOf('', page) }),
      param,
    );
    await p.scrollToBottom();
    await p.scrollToBottom();
    // Page 2 lands empty here. Gated, the highest page kept is still 1, so the next event asks for
    // 1 + 1 = 2 again; ungated, the last asked was 3, so it asks for 4.
    await p.advance(100);
    await p.scrollToBottom();
    await p.advance(100);
    expect(p.asked()).toEqual(asked);
  });

  it('a capped list asks for no page past the cap: each bottom event after it hears the toast', async () => {
    const p = await list((page) => ({ rows: rowsOf('', page) }), { gated: true, cap: 2 });
    // The first event gets page 2; the other two would need page 3, past the cap, so both give a
    // toast and no request.
    for (let i = 0; i < 3; i++) await p.scrollToBottom();
    expect(p.asked()).toEqual(['1', '2']);
    expect(p.toasts.map((t) => t.msg)).toEqual(['到头了', '到头了']);
  });

  it('a page that goes on without rows is followed by the next page, not itself', async () => {
    // `goesOn` stores page 1 with no rows, so the next page is 1 + 1 = 2; without that entry a
    // gated list would ask for page 1 again.
    const p = await list((page) => ({ rows: page === 1 ? [] : rowsOf('', page), goesOn: page === 1 }), {
      gated: true,
      stopAtEnd: true,
      end: 'line',
    });
    expect(p.text('.end')).toBe('');
    await p.scrollToBottom();
    expect(p.asked()).toEqual(['1', '2']);
    expect(p.shown()).toEqual(rowsOf('', 2));
  });

  it('a list that stops at its end asks for nothing more until a pull', async () => {
    const p = await list((page) => ({ rows: rowsOf('', page), last: page === 2 }), {
      gated: true,
      stopAtEnd: true,
      end: 'line',
    });
    expect(p.$$('.more')).toHaveLength(1);
    await p.scrollToBottom();
    expect(p.text('.end')).toBe('没有了');
    expect(p.$$('.more')).toHaveLength(0);
    await p.scrollToBottom();
    expect(p.asked()).toEqual(['1', '2']);
    // The restart clears the ended mark, which is what lets the next bottom event ask again.
    await p.pull();
    await p.scrollToBottom();
    expect(p.asked()).toEqual(['1', '2', '1', '2']);
  });
});

describe('the lines under the rows', () => {
  it('ends the pull with the first page, loading picture meanwhile', async () => {
    const p = await list((page) => slow(300, { rows: rowsOf('', page) }));
    await p.advance(300);
    await p.pull();
    expect(p.pullState.loading).toBe(true);
    // The picture is drawn just when no rows show, so it also proves that the pull emptied the
    // list.
    expect(p.$$('.tq-loading')).toHaveLength(1);
    await p.advance(300);
    expect(p.pullState.loading).toBe(false);
    expect(p.$$('.tq-loading')).toHaveLength(0);
  });

  it('a first page that fails shows the failure with a retry that loads it', async () => {
    let fail = true;
    const p = await list((page) => (fail ? failing('网络不通') : { rows: rowsOf('', page) }));
    expect(p.text('.tq-failed')).toContain('网络不通');
    expect(p.text('.tq-failed')).toContain(RETRY_TEXT);
    fail = false;
    // With page 1 failed, the retry is a full restart in a new generation.
    await p.click('.tq-failed');
    expect(p.shown()).toEqual(rowsOf('', 1));
    expect(p.$$('.tq-failed')).toHaveLength(0);
  });

  it('a later page that fails keeps the rows, and its retry asks for that page', async () => {
    let fail = true;
    const p = await list((page) => (page === 2 && fail ? failing('') : { rows: rowsOf('', page) }));
    await p.scrollToBottom();
    expect(p.shown()).toEqual(rowsOf('', 1));
    expect(p.text('.tq-failed')).toContain(RETRY_TEXT);
    fail = false;
    await p.click('.tq-failed');
    expect(p.shown()).toEqual([...rowsOf('', 1), ...rowsOf('', 2)]);
    expect(p.asked()).toEqual(['1', '2', '2']);
  });

  // An `empty` notice takes the place of the end toast when page 1 brings no rows.
  it.each([
    [{ end: 'toast' }, 2, ['没有了'], ''],
    [{ end: 'line' }, 2, [], '没有了'],
    [{ end: 'toast', empty: '没有应用信息' }, 1, [], '没有应用信息'],
  ])('%j: an empty page %i', async (param, emptyPage, toasts, line) => {
    const p = await list((page) => ({ rows: page >= emptyPage ? [] : rowsOf('', page) }), param);
    if (emptyPage > 1) await p.scrollToBottom();
    expect(p.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(p.text('.end, .pl-empty')).toBe(line);
  });
});

/** A 740 px screen whose rows are h px high (the test host lays nothing out), for one test: the
 * next test's page gets the same document element. */
function screen(p: Awaited<ReturnType<typeof list>>, h: number): void {
  const doc = p.document.documentElement;
  Object.defineProperty(doc, 'clientHeight', { configurable: true, get: () => 740 });
  // Counted at each read, so the height grows as pages land and the list can see when the screen
  // is full.
  Object.defineProperty(doc, 'scrollHeight', { configurable: true, get: () => p.$$('.row').length * h });
  onTestFinished(() => {
    Reflect.deleteProperty(doc, 'clientHeight');
    Reflect.deleteProperty(doc, 'scrollHeight');
  });
}

describe('a list shorter than the screen', () => {
  it('asks for more pages until it fills the screen, and no further', async () => {
    const p = await list((page) => ({ rows: rowsOf('', page) }));
    screen(p, 100);
    await p.pull();
    // Two rows of 100 px a page: 200, 400 and 600 px fit in 740, 800 does not, so page 4 is the
    // last asked for and eight rows show.
    expect(p.shown()).toHaveLength(8);
    // The opening request was made before the screen had a height, when nothing is measured, so it
    // is cut off.
    expect(p.asked().slice(1)).toEqual(['1', '2', '3', '4']);
  });

  // An empty page does not draw the next one by itself, which keeps a list from asking without
  // end; a page whose rows were left out does. In that case page 2 fills 200 px and leads to page
  // 3, which says it is the last.
  it.each([
    ['came back empty', { rows: [], goesOn: true }, ['1']],
    ['had only rows the list leaves out', { rows: [], goesOn: true, leftOut: true }, ['1', '2', '3']],
  ])('after a page that %s, asks on as its rule says', async (_what, rowless, asked) => {
    // page 1 is rowless; 2 and 3 bring rows, 4 ends
    const p = await list((page) => (page === 1 ? rowless : { rows: rowsOf('', page), last: page === 3 }));
    screen(p, 100);
    await p.pull();
    await p.advance(100);
    expect(p.asked().slice(1)).toEqual(asked);
  });

  it('stops at the cap without a toast: no bottom event asked', async () => {
    const p = await list((page) => ({ rows: rowsOf('', page) }), { gated: true, cap: 2 });
    // Rows of 10 px leave the screen unfilled, so the cap alone stops the list; the try for page 3
    // comes from the list itself, and `reached` is kept for bottom events.
    screen(p, 10);
    await p.pull();
    expect(p.asked().slice(-2)).toEqual(['1', '2']);
    expect(p.asked()).not.toContain('3');
    expect(p.toasts).toEqual([]);
  });
});
