// @vitest-environment happy-dom
// The search frame: the history read as tags, and what Enter keeps in it and opens.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mountPage, type MountedPage } from '@platform/testing';
import type { JsonRecord } from '@platform';

const root = resolve(import.meta.dirname, '..');

function open(store: JsonRecord = {}) {
  return mountPage('html/search_frm', { root, winName: 'search', frameName: 'search_frm', store });
}

const tags = (p: MountedPage) => p.$$('.sf-tag').map((t) => t.textContent ?? '');

async function typeAndEnter(p: MountedPage, q: string) {
  await p.click('#sf-rest');
  await p.input('#sf-input', q);
  const ev = new p.window.KeyboardEvent('keydown', {
    key: 'Enter',
    keyCode: 13,
    bubbles: true,
    cancelable: true,
  });
  p.$('#sf-input')?.dispatchEvent(ev);
  await p.flush();
  return ev;
}

const results = (p: MountedPage) =>
  p.opened.filter((o) => o.kind === 'win').map((o) => ({ name: o.name, path: o.path, param: o.param }));

describe('the history as tags', () => {
  it.each<[string, unknown, string[]]>([
    ['no history', undefined, []],
    ['one keyword', '手表', ['手表']],
    ['keywords split at every ","', '耳机,手表,投影仪', ['耳机', '手表', '投影仪']],
    ['a "," right after the first character', 'a,b', ['a', 'b']],
    ['empty pieces kept', '耳机,,手表,', ['耳机', '', '手表', '']],
    ['a history that begins with "," is one tag', ',耳机,手表', [',耳机,手表']],
    ['markup stays text', '<b>x</b>,y', ['<b>x</b>', 'y']],
    ['a stored value of another shape counts as none', 42, []],
  ])('%s', async (_c, searchKey, want) => {
    const p = await open(searchKey === undefined ? {} : { searchKey: searchKey as string });
    expect(tags(p)).toEqual(want);
    expect(p.text('.sf-none')).toBe(want.length === 0 ? '无搜索记录' : '');
    expect(p.$('b')).toBeNull();
  });

  it('a tag opens its results, reloaded, and leaves the history as it was', async () => {
    const p = await open({ searchKey: '耳机,手表' });
    await p.click(p.$$('.sf-tag')[1]!);
    expect(results(p)).toEqual([
      { name: 'search_glist', path: 'html/search_glist_win', param: { q: '手表' } },
    ]);
    expect(p.opened[0]?.options).toMatchObject({ reload: true });
    expect(p.store.get('searchKey')).toBe('耳机,手表');
  });
});

describe('Enter', () => {
  it.each<[string, string | undefined, string, string | undefined]>([
    ['the first keyword is the whole history', undefined, '手表', '手表'],
    ['a new keyword goes in front', '耳机,手表', '投影仪', '投影仪,耳机,手表'],
    ['a keyword already kept does not move', '耳机,手表', '手表', '耳机,手表'],
    ['part of a kept keyword changes nothing', '耳机,手表', '耳', '耳机,手表'],
    ['a keyword across the comma changes nothing', '耳机,手表', '机,手', '耳机,手表'],
    ['a keyword with a comma is kept as typed', '耳机', '咖啡,豆', '咖啡,豆,耳机'],
    ['blanks are part of the keyword', '耳机', ' 手表 ', ' 手表 ,耳机'],
  ])('%s', async (_c, before, q, after) => {
    const p = await open(before === undefined ? {} : { searchKey: before });
    const ev = await typeAndEnter(p, q);
    expect(ev.defaultPrevented).toBe(true);
    expect(p.store.get('searchKey')).toBe(after);
    expect(results(p)).toEqual([{ name: 'search_glist', path: 'html/search_glist_win', param: { q } }]);
    // the tags stay as the frame found them
    expect(tags(p)).toEqual(before === undefined ? [] : before.split(','));
  });

  it('with an empty input opens nothing and keeps nothing, but is still consumed', async () => {
    const p = await open({ searchKey: '耳机' });
    const ev = await typeAndEnter(p, '');
    expect(ev.defaultPrevented).toBe(true);
    expect(results(p)).toEqual([]);
    expect(p.store.get('searchKey')).toBe('耳机');
  });

  it('a keyword with a comma shows as two tags the next time the frame loads', async () => {
    const p = await open();
    await typeAndEnter(p, '咖啡,豆');
    const again = await open({ searchKey: p.store.get('searchKey') as string });
    expect(tags(again)).toEqual(['咖啡', '豆']);
  });
});

describe('the search bar', () => {
  it('a tap starts editing with the focus in the field; 取消 returns it to rest at once', async () => {
    const p = await open();
    expect(p.$('#sf-input')).toBeNull();
    expect(p.text('#sf-rest')).toBe('请输入搜索内容');
    await p.click('#sf-rest');
    expect(p.document.activeElement?.id).toBe('sf-input');
    expect(p.$('#sf-input')?.getAttribute('placeholder')).toBe('请输入搜索内容');
    await p.click('#sf-cancel');
    expect(p.$('#sf-input')).toBeNull();
    expect(p.$('#sf-rest')).not.toBeNull();
  });
});
