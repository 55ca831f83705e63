// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';
import { FakeMeiQia } from '@platform/modules/meiQia/fake';

const KEY = '0123456789abcdef0123456789abcdef';

async function win(key: string | undefined, chat = new FakeMeiQia()) {
  const p = await mountPage('html/kefu_win', {
    root: resolve(import.meta.dirname, '..'),
    winName: 'kefu_win',
    insets: { top: 20, bottom: 0 },
    settings: { plugins: key === undefined ? {} : { meiQia: { appkey: key } } },
    modules: { meiQia: chat },
  });
  await p.flush();
  return { p, chat };
}

describe('the chat window', () => {
  it("starts the chat with the client's own key and shows it; the back button closes the window", async () => {
    const { p, chat } = await win(KEY);
    expect(p.statusBar).toBe('light');
    expect(p.text('.aui-title')).toBe('在线客服');
    expect(p.$('#aui-header')?.style.paddingTop).toBe('20px');
    expect(chat.calls).toEqual([
      { name: 'initMeiQia', options: { appkey: KEY } },
      { name: 'show', options: undefined },
    ]);
    expect(chat.shown).toBe(1);
    expect(p.requests).toEqual([]);
    await p.click('.aui-back');
    expect(p.closed).toEqual([{ kind: 'win', name: 'kefu_win' }]);
  });

  it.each([
    [
      'a key the service refuses',
      KEY,
      new FakeMeiQia().fail({ code: 4, msg: '无效' }),
      '{"code":4,"msg":"无效"}',
    ],
    ['no key set', undefined, new FakeMeiQia(), '{"code":1,"msg":"初始化失败，appkey无效"}'],
  ])('%s shows the error record and no chat', async (_, key, fake, shown) => {
    const { p, chat } = await win(key, fake);
    expect(p.alerts.map((a) => a.msg)).toEqual([shown]);
    expect(chat.shown).toBe(0);
  });
});
