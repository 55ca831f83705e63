// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * Each call mounts a page of its own, so a history passes from one page to the next only when a
 * test hands over its searchText. Giving now fixes the start of the clock, which the background
 * test needs.
 */
const open = (store: JsonRecord = {}, now?: number) =>
  mountPage('html/7305168249/search', { winName: 'search', store, now });

type Page = Awaited<ReturnType<typeof open>>;
const chips = (p: Page) => p.$$('.sc-chip').map((c) => c.textContent ?? '');

/**
 * Fills the field before sending the key, because the page's handler reads the keyword from the
 * field and not from the event. The flush lets the redraw finish before a test looks at the chips.
 */
async function enter(p: Page, kw: string) {
  await p.input('#sc-input', kw);
  p.$('#sc-input')?.dispatchEvent(new p.window.KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await p.flush();
}

describe('search history', () => {
  // A "," splits the text only from the second character on: in ",耳机" it stands at index 0, so the
  // whole text stays one chip.
  it.each([
    ['no history', undefined, []],
    ['one keyword', '耳机', ['耳机']],
    ['newest first, in stored order', '手机,耳机,手表', ['手机', '耳机', '手表']],
    ['a history beginning with "," is one chip', ',耳机', [',耳机']],
  ])('draws %s', async (_name, history, want) => {
    const p = await open(history === undefined ? {} : { searchText: history });
    expect(chips(p)).toEqual(want);
    // The empty note and the clear button hang on the same shown flag, so exactly one of them is
    // there.
    expect(p.visible('.sc-empty')).toBe(want.length === 0);
    expect(p.$('.sc-clear') !== null).toBe(want.length > 0);
  });

  it.each([
    ['no history yet', undefined, '耳机', '耳机'],
    ['a new keyword goes first', '手机,耳机', '手表', '手表,手机,耳机'],
    ['a keyword already there', '手机,耳机', '耳机', '手机,耳机'],
    // Whole entries are compared: a part of a stored keyword is a keyword of its own.
    ['a part of a stored keyword', '蓝牙耳机', '耳机', '耳机,蓝牙耳机'],
    ['a keyword spanning two entries', '手机,耳机', '机,耳', '机，耳,手机,耳机'],
    // "," joins entries, so a typed one is kept as "，" and the entry stays one chip.
    ['a keyword holding ","', '手机', 'a,b', 'a，b,手机'],
  ])('searching with %s stores the history', async (_name, history, kw, want) => {
    const p = await open(history === undefined ? {} : { searchText: history });
    await enter(p, kw);
    // For "机,耳" the entry becomes "机，耳", which is neither "手机" nor "耳机" and so goes in front. A
    // plain substring search in "手机,耳机" would have taken it for known.
    expect(p.store.dump().searchText).toBe(want);
    const win = p.opened.find((o) => o.name === 'zhuanqu');
    // The window gets the keyword as typed, with its "," intact; the replacement is for the stored
    // history alone.
    expect(win?.param).toEqual({ url: 'zhuanqu', title: `搜索<b>${kw}</b>商品`, s: 1, text: kw });
  });

  it('comes back as one chip per entry after a keyword with ","', async () => {
    const p = await open({});
    await enter(p, 'a,b');
    const again = await open({ searchText: p.store.dump().searchText as string });
    expect(chips(again)).toEqual(['a，b']);
  });

  // The typed chip is put in front without looking for a duplicate, while the stored history drops
  // it. Hence two equal chips on screen and one entry in the store.
  it('puts a typed chip first; Enter with an empty field or only spaces does nothing', async () => {
    const p = await open({ searchText: '耳机' });
    await enter(p, '');
    await enter(p, '   ');
    expect(p.opened.filter((o) => o.name === 'zhuanqu')).toHaveLength(0);
    expect([chips(p), p.store.dump().searchText]).toEqual([['耳机'], '耳机']);
    await enter(p, '耳机');
    expect(chips(p)).toEqual(['耳机', '耳机']);
    expect(p.store.dump().searchText).toBe('耳机');
  });

  it('a chip searches its keyword; an empty chip asks for one', async () => {
    // Splitting gives three chips, the middle one empty, so index 1 is the empty chip and index 2
    // is "耳机".
    const p = await open({ searchText: '手机,,耳机' });
    await p.click(p.$$('.sc-chip')[1] as HTMLElement);
    expect(p.toasts.map((t) => t.msg)).toEqual(['请输入搜索关键词']);
    expect(p.opened.filter((o) => o.name === 'zhuanqu')).toHaveLength(0);
    await p.click(p.$$('.sc-chip')[2] as HTMLElement);
    expect(p.opened.find((o) => o.name === 'zhuanqu')?.param).toMatchObject({ text: '耳机' });
  });

  it('clears the history', async () => {
    const p = await open({ searchText: '手机,耳机' });
    await p.click('.sc-clear');
    expect(chips(p)).toEqual([]);
    expect(p.visible('.sc-empty')).toBe(true);
    expect(p.$('.sc-clear')).toBeNull();
    // The key is removed and not set to an empty text, so it is missing from the dump.
    expect(p.store.dump().searchText).toBeUndefined();
    expect(p.toasts.map((t) => t.msg)).toEqual(['清空成功']);
  });
});

describe('search window', () => {
  it('darkens the status bar and focuses the field after 300 ms', async () => {
    const p = await open();
    expect(p.statusBar).toBe('dark');
    expect(p.document.activeElement?.id).not.toBe('sc-input');
    await p.advance(300);
    expect(p.document.activeElement?.id).toBe('sc-input');
  });

  it.each([
    ['within 60 s', 60000, 0],
    ['past 60 s', 61000, 1],
  ])('brought back %s', async (_name, away, fronts) => {
    // The clock starts 400 ms into a second, and the stored deadline shows that fraction dropped:
    // 1700000000000 + 60000. After 60000 ms the whole second equals the deadline, which is not
    // past it; after 61000 ms it is one second later and the root comes forward.
    const p = await open({}, 1_700_000_000_400);
    await p.fire('pause');
    expect(p.store.dump().time).toBe(1_700_000_060_000);
    await p.advance(away);
    await p.fire('resume');
    expect(p.opened.filter((o) => o.kind === 'front' && o.name === 'root')).toHaveLength(fronts);
  });
});

describe('search results title', () => {
  const titled = (param: JsonRecord) => mountPage('html/7305168249/win', { winName: 'zhuanqu', param });

  it.each([
    ['a keyword', '耳机'],
    ['a keyword that looks like markup', '<img src=x onerror=alert(1)></b><i>x'],
  ])('draws %s bold, as text', async (_name, kw) => {
    const p = await titled({ url: 'zhuanqu', title: `搜索<b>${kw}</b>商品`, s: 1, text: kw });
    expect(p.text('#tq-title')).toBe(`搜索${kw}商品`);
    expect(p.$('#tq-title b')?.textContent).toBe(kw);
    expect(p.$$('#tq-title img, #tq-title i')).toHaveLength(0);
  });

  it('shows any other title as plain text', async () => {
    // Bold tags count only in a search title; here they are shown as typed characters.
    const p = await titled({ url: 'tongzhi', title: '<b>公告</b>' });
    expect(p.text('#tq-title')).toBe('<b>公告</b>');
    expect(p.$('#tq-title b')).toBeNull();
  });
});
