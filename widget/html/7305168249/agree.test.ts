// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';

/**
 * Without an argument the store has no `agree` key at all, which stands for a first start; a text
 * stands for an earlier answer.
 */
const overlay = (agree?: string) =>
  mountPage('html/7305168249/agree', {
    winName: 'root',
    frameName: 'agree',
    systemType: 'android',
    store: agree === undefined ? {} : { agree },
  });

describe('consent overlay', () => {
  it('shows the card texts in order on a transparent page', async () => {
    const p = await overlay();
    // Each direct child of the card gives one text. The two buttons share the last child, so their
    // labels run together.
    expect(p.$$('.ag-card > *').map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual([
      '欢迎使用Vendaro',
      '感谢您信任并且使用Vendaro',
      '我们依据最新法律要求更新了隐私政策及用户服务协议，您在使用Vendaro产品或服务前，请认真阅读完成《隐私政策》《用户协议》，了解我们为您的信息做出的措施和承诺',
      '当您点击“同意并继续”时，表示您已充分知悉和理解同意用户协议以及隐私政策。',
      '同意并继续拒绝并退出',
    ]);
    // The computed style may give the underline in the line property or only in the shorthand, so
    // either one is accepted.
    expect(
      p
        .$$('.ag-link')
        .map((a) => getComputedStyle(a).textDecorationLine || getComputedStyle(a).textDecoration),
    ).toEqual([expect.stringContaining('underline'), expect.stringContaining('underline')]);
    expect(getComputedStyle(p.document.body).backgroundColor).toMatch(/transparent|rgba\(0, 0, 0, 0\)/);
  });

  // The third value serves as both the window's name and its `url` parameter. The label on the
  // link and the title of the window may differ, as they do for the terms.
  it.each([
    ['《隐私政策》', '#ag-privacy', 'useragree', '隐私政策'],
    ['《用户协议》', '#ag-terms', 'userxy', '用户服务协议'],
  ])('%s opens its titled window and the overlay stays', async (label, sel, url, title) => {
    const p = await overlay();
    expect(p.text(sel)).toBe(label);
    await p.click(sel);
    expect(p.opened).toEqual([
      expect.objectContaining({ kind: 'win', name: url, path: 'html/7305168249/win', param: { url, title } }),
    ]);
    // Reading a policy is not an answer: the overlay stays open and nothing is stored.
    expect(p.closed).toEqual([]);
    expect(p.store.get('agree')).toBeUndefined();
  });

  // The third value is what was stored before. The last two cases show that a new answer replaces
  // or repeats an earlier 'no'.
  it.each([
    ['同意并继续', '#ag-yes', undefined, 'yes'],
    ['拒绝并退出', '#ag-no', undefined, 'no'],
    ['同意并继续', '#ag-yes', 'no', 'yes'],
    ['拒绝并退出', '#ag-no', 'no', 'no'],
  ])('%s (stored %j) stores %j and closes only the overlay', async (label, sel, before, stored) => {
    const p = await overlay(before);
    expect(p.text(sel)).toBe(label);
    await p.click(sel);
    expect(p.store.get('agree')).toBe(stored);
    expect(p.closed).toEqual([{ kind: 'frame', name: 'agree' }]);
    // Refusing has the same reach as agreeing here: it hands nothing over and opens nothing, and
    // only the stored value differs.
    expect(p.handovers).toEqual([]);
    expect(p.opened).toEqual([]);
  });
});

describe('policy pages', () => {
  it.each([
    [
      'useragree',
      'Vendaro平台隐私政策',
      [
        '一、我们如何收集和使用您的个人信息',
        '二、Cookie和网络信标的使用',
        '三、',
        '四、',
        '五、您如何管理',
        '15天内',
      ],
    ],
    [
      'userxy',
      'Vendaro用户服务协议',
      ['一、使用条件', '二、用户管理', '三、竞拍规则', '四、协议的变更', '3日内', '客服热线'],
    ],
  ])('%s is static text lines that ask for nothing', async (name, title, parts) => {
    const p = await mountPage(`html/7305168249/${name}`, { param: { url: name, title: 'x' } });
    // `innerHTML` writes each line break as `<br>`, so splitting on it gives the text lines. If
    // the block were absent, the first line would be empty and the title check would fail.
    const lines = (p.$('.pl-text')?.innerHTML ?? '').split('<br>').map((l) => l.trim());
    expect(lines[0]).toBe(title);
    for (const part of parts) expect(p.text()).toContain(part);
    expect(p.requests).toEqual([]);
    expect(p.opened).toEqual([]);
  });
});
