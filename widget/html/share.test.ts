// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage } from '@platform/testing';
import type { Json } from '@platform';
import { WB_FAILURES, WX_FAILURES } from '../script/sharetexts';

const root = resolve(import.meta.dirname, '..');
const PARAM = {
  title: '好货',
  content: '快来看',
  img: 'http://group.test/p.jpg',
  url: 'http://group.test/m/1',
};

const open = async (o: { login?: Json; systemType?: 'ios' | 'android'; param?: Json } = {}) => {
  const p = await mountPage('html/share', {
    root,
    winName: 'goods_item_win',
    frameName: 'share',
    systemType: o.systemType ?? 'ios',
    param: o.param ?? PARAM,
    store: o.login === undefined ? {} : { config: { login: o.login } },
  });
  await p.flush();
  return p;
};

const labels = (p: MountedPage) => p.$$('.sh-tile span').map((s) => s.textContent);
const tap = async (p: MountedPage, label: string) => {
  const i = labels(p).indexOf(label);
  expect(i).toBeGreaterThanOrEqual(0);
  await p.click(`.sh-tile:nth-child(${i + 1})`);
  await p.flush();
};
const FIXED = ['复制链接', '更多'];
const closedShare = (p: MountedPage) => p.closed.some((c) => c.kind === 'frame' && c.name === 'share');

describe('the share tiles', () => {
  it.each<[string, Json | undefined, 'ios' | 'android', string[]]>([
    ['no config', undefined, 'ios', []],
    ['no login list', null, 'ios', []],
    [
      'wx then qq, everywhere',
      [
        { type: 'wx', no: 1 },
        { type: 'qq', no: 1 },
      ],
      'ios',
      ['朋友圈', '微信好友', 'QQ空间', 'QQ好友'],
    ],
    ['iOS only, on Android', [{ type: 'wx', no: 2 }], 'android', []],
    ['iOS only, on iOS', [{ type: 'wx', no: 2 }], 'ios', ['朋友圈', '微信好友']],
    ['Android only, on Android', [{ type: 'wb', no: 3 }], 'android', ['新浪微博']],
    ['"1" as text', [{ type: 'wb', no: '1' }], 'android', ['新浪微博']],
    [
      'a type twice',
      [
        { type: 'qq', no: 1 },
        { type: 'qq', no: 1 },
      ],
      'ios',
      ['QQ空间', 'QQ好友', 'QQ空间', 'QQ好友'],
    ],
    [
      'unknown type and filter',
      [
        { type: 'fb', no: 1 },
        { type: 'wx', no: 4 },
      ],
      'ios',
      [],
    ],
  ])('%s', async (_c, login, systemType, tiles) => {
    const p = await open({ login: login === null ? undefined : login, systemType });
    expect(labels(p)).toEqual([...tiles, ...FIXED]);
  });
});

describe('the share results', () => {
  const all = [
    { type: 'wx', no: 1 },
    { type: 'qq', no: 1 },
    { type: 'wb', no: 1 },
  ];

  it('a WeChat share passes the record and the scene, says "分享成功" and closes', async () => {
    const p = await open({ login: all });
    await tap(p, '微信好友');
    expect(p.module('wx').calls.at(-1)?.options).toEqual({
      apiKey: '',
      scene: 'session',
      title: '好货',
      description: '快来看',
      thumb: PARAM.img,
      contentUrl: PARAM.url,
    });
    expect(p.toasts[0]).toMatchObject({ msg: '正在加载...', duration: 3000 });
    expect(p.alerts.map((a) => a.msg)).toEqual(['分享成功']);
    expect(closedShare(p)).toBe(true);
  });

  it.each([...Object.entries(WX_FAILURES), ['0', undefined], ['8', undefined]])(
    'a WeChat failure with code %s alerts %j and closes',
    async (code, msg) => {
      const p = await open({ login: all });
      p.module('wx').fail('shareWebpage', Number(code));
      await tap(p, '朋友圈');
      expect(p.alerts.map((a) => a.msg)).toEqual(msg === undefined ? [] : [msg]);
      expect(closedShare(p)).toBe(true);
    },
  );

  it.each([...Object.entries(WB_FAILURES), ['0', undefined], ['success', '分享成功']])(
    'a Weibo answer %s alerts %j and leaves the sheet open',
    async (code, msg) => {
      const p = await open({ login: all });
      if (code !== 'success') p.module('weibo').fail(Number(code));
      await tap(p, '新浪微博');
      expect(p.module('weibo').shares).toEqual([
        { text: '好货', title: '好货', description: '快来看', thumb: PARAM.img, contentUrl: PARAM.url },
      ]);
      expect(p.alerts.map((a) => a.msg)).toEqual(msg === undefined ? [] : [msg]);
      expect(closedShare(p)).toBe(false);
    },
  );

  it.each([
    ['success', undefined, '分享成功'],
    ['failure', '用户取消分享', '用户取消分享'],
  ])('a QQ %s alerts its words and closes', async (_c, fail, msg) => {
    const p = await open({ login: all });
    if (fail) p.module('qq').fail('shareNews', fail);
    await tap(p, 'QQ空间');
    expect(p.toasts[0]).toMatchObject({ msg: '正在加载...', duration: 5000 });
    expect(p.alerts.map((a) => a.msg)).toEqual([msg]);
    expect(closedShare(p)).toBe(true);
  });

  it.each([
    [undefined, ['复制成功']],
    ['没有剪贴板权限', []],
  ])('copy link (failing %j) toasts %j and closes', async (fail, toasts) => {
    const p = await open();
    if (fail) p.module('clipBoard').fail(fail);
    await tap(p, '复制链接');
    expect(p.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(closedShare(p)).toBe(true);
  });

  it('"更多" hands title and link joined with nothing between and closes at once', async () => {
    const p = await open();
    await tap(p, '更多');
    expect(p.module('shareAction').shares).toEqual([{ text: '好货http://group.test/m/1', type: 'text' }]);
    expect(closedShare(p)).toBe(true);
  });

  it('left-out values stay empty: no picture address, same tiles', async () => {
    const p = await open({ login: all, param: { url: 'http://group.test/m/1' } });
    expect(labels(p)).toHaveLength(7);
    await tap(p, '朋友圈');
    expect(p.module('wx').calls.at(-1)?.options).toMatchObject({ title: '', description: '', thumb: '' });
  });

  it.each(['.sh-mask', '.sh-close'])('a tap on %s closes the sheet', async (sel) => {
    const p = await open();
    await p.click(sel);
    expect(closedShare(p)).toBe(true);
  });
});
