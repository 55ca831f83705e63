// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage, type MountOptions, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

const root = resolve(import.meta.dirname, '..');
const BANNER = { img: ['http://pic.test/a.png', 'http://pic.test/b.png'], shopid: [5, 0] };
const LINKS: JsonRecord[] = [
  { url: 'https://shop.test/a', img: 'a.png', title: '十元专区', ad: 1, content: '每天都有新品' },
  { url: 'javascript:alert(1)', img: '', title: '<b>咖啡</b>', ad: '0', content: '礼盒' },
  { url: 'https://shop.test/c', img: 'c.png', title: '晒单', content: '积分' },
];
const MEMBER: JsonRecord = { user: { uid: '1001', username: '团购会员' } };

async function open(o: MountOptions & { over?: Record<string, Route> } = {}): Promise<MountedPage> {
  const { over, ...rest } = o;
  const p = await mountPage('html/faxian_frm', {
    root,
    winName: '../html/faxian_win.html',
    frameName: 'faxian_frm',
    winSize: { w: 375, h: 740 },
    ...rest,
    routes: {
      'GET /api/app/faxian_slide': BANNER,
      'GET /api/app/faxian': LINKS,
      'GET /api/app/configS': { meiQia: 'shop-key' },
      ...over,
    },
  });
  await p.flush();
  return p;
}

const banner = (p: MountedPage) => p.module('UIScrollPicture');
const tile = (p: MountedPage, label: string) =>
  p.$$('.fx-tile').find((t) => t.textContent?.includes(label)) as HTMLElement;
const windows = (p: MountedPage) => p.opened.filter((o) => o.kind === 'win').map((o) => o.name);

describe('the discover frame at start', () => {
  it('opens the banner over its band, then asks for the promoted links', async () => {
    const p = await open();
    expect(p.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/app/faxian_slide',
      'GET /api/app/faxian',
    ]);
    for (const r of p.requests) expect([r.cache, r.timeout]).toEqual([true, 30000]);
    expect(banner(p).opens).toEqual([
      expect.objectContaining({
        rect: { x: 0, y: 0, w: 375, h: 150 },
        data: { paths: BANNER.img },
        contentMode: 'scaleToFill',
        interval: 3,
        loop: true,
        fixedOn: 'faxian_frm',
        fixed: false,
        placeholderImg: expect.stringMatching(/^\.\.\/image\//),
      }),
    ]);
    expect(p.$('.fx-banner')?.style.height).toBe('150px');
    expect(p.$$('.fx-tile').map((t) => t.textContent?.trim())).toEqual([
      '幸运转盘',
      '晒单分享',
      '每日签到',
      '圈子社区',
      '在线客服',
      '我要赚钱',
    ]);
  });

  it.each([
    ['no reply', { $error: 'network' }, 1, 0],
    ['a reply that is no record', false, 0, 0],
  ] as const)('with %s to the banner the links still come', async (_, reply, alerts, opens) => {
    const p = await open({ over: { 'GET /api/app/faxian_slide': reply } });
    expect(p.alerts).toHaveLength(alerts);
    if (alerts) expect(JSON.parse(p.alerts[0]!.msg)).toMatchObject({ kind: expect.any(String) });
    expect(banner(p).opens).toHaveLength(opens);
    expect(p.$$('.fx-link')).toHaveLength(3);
  });
});

describe('the banner', () => {
  it.each([
    // [ids, tapped picture, detail opened]
    [[5, 0], 0, '5'],
    [[5, 0], 1, undefined],
    [['7', '0'], 0, '7'],
    [[5], 1, undefined], // more pictures than ids
    [[], 0, undefined],
    [['', null], 0, undefined],
  ] as const)('ids %j, a tap on picture %i opens %s', async (shopid, index, id) => {
    const p = await open({ over: { 'GET /api/app/faxian_slide': { img: BANNER.img, shopid: [...shopid] } } });
    banner(p).click(index);
    await p.flush();
    const detail = p.opened.filter((o) => o.kind === 'win');
    expect(detail.map((o) => o.param)).toEqual(id === undefined ? [] : [{ goods_id: id }]);
    if (id) expect(detail[0]?.path).toBe('html/goods_item_win');
  });
});

describe('the promoted links', () => {
  it('draw picture, title as text, the mark NEW only for a true ad, and the description', async () => {
    const p = await open();
    const rows = p.$$('.fx-link');
    expect(rows.map((r) => r.querySelector('.fx-link-title')?.textContent?.trim())).toEqual([
      '十元专区NEW',
      '<b>咖啡</b>',
      '晒单',
    ]);
    expect(p.$('.fx-link b')).toBeNull();
    expect(rows.map((r) => r.querySelector('.fx-link-content')?.textContent)).toEqual([
      '每天都有新品',
      '礼盒',
      '积分',
    ]);
    expect(rows[0]?.querySelector('img')?.getAttribute('src')).toBe(
      'http://group.test/statics/uploads/a.png',
    );
  });

  it('a tap opens an http(s) address in the in-app browser, nothing else', async () => {
    const p = await open();
    const web = p.module('webBrowser');
    await p.click(p.$$('.fx-link')[1]!);
    expect(web.browsers).toEqual([]);
    await p.click(p.$$('.fx-link')[2]!);
    expect(web.browsers).toEqual([{ url: 'https://shop.test/c' }]);
  });

  it.each([{ $error: 'timeout' }, { err: 'x' }, false])(
    'with the reply %j the list stays empty, silent',
    async (reply) => {
      const p = await open({ over: { 'GET /api/app/faxian': reply as Route } });
      expect(p.$$('.fx-link')).toHaveLength(0);
      expect(p.alerts).toEqual([]);
    },
  );
});

describe('the tiles', () => {
  it.each([
    // [tile, signed in, the window it opens]
    ['幸运转盘', false, '../html/login_win.html'],
    ['幸运转盘', true, '../html/zhuanpan.html'],
    ['晒单分享', false, '../html/shaidan_win.html'],
    ['晒单分享', true, '../html/shaidan_win.html'],
    ['每日签到', false, '../html/login_win.html'],
    ['每日签到', true, '../html/qiandao_win.html'],
    ['圈子社区', false, '../html/login_win.html'],
    ['圈子社区', true, '../html/group_index_win.html'],
    ['我要赚钱', false, '../html/login_win.html'],
    ['我要赚钱', true, '../html/user_invite_win.html'],
  ])('%s, signed in %s, opens %s', async (label, signedIn, name) => {
    const p = await open({ store: signedIn ? MEMBER : {} });
    await p.click(tile(p, label));
    expect(windows(p)).toEqual([name]);
    expect(p.opened.at(-1)?.path).toBe(name.replace('../', '').replace('.html', ''));
  });

  it('"在线客服" signed out starts the chat with the server\'s key', async () => {
    const p = await open();
    await p.click(tile(p, '在线客服'));
    await p.flush();
    const chat = p.module('meiQia');
    expect(p.requests.at(-1)?.path).toBe('/api/app/configS');
    expect(chat.calls.map((c) => c.name)).toEqual([
      'setTitleBarColor',
      'setTitleColor',
      'initMeiQia',
      'show',
    ]);
    expect(chat.calls[2]?.options).toEqual({ appkey: 'shop-key' });
    expect(chat.shown).toBe(1);
    expect(windows(p)).toEqual([]);
  });

  it.each([
    ['an empty key', { meiQia: '' }, ['请在后台APP管理设置参数\n有问题请联系QQ：7305168249']],
    ['no key', {}, ['请在后台APP管理设置参数\n有问题请联系QQ：7305168249']],
    ['no reply', { $error: 'network' }, []],
  ] as const)('the chat with %s (reply %j) opens no chat', async (_, reply, alerts) => {
    const p = await open({ over: { 'GET /api/app/configS': reply } });
    await p.click(tile(p, '在线客服'));
    await p.flush();
    expect(p.alerts.map((a) => a.msg)).toEqual(alerts);
    expect(p.module('meiQia').calls).toEqual([]);
  });

  it('a chat service that refuses the key shows its error record', async () => {
    const p = await open();
    const chat = p.module('meiQia').fail({ code: 3, msg: 'bad key' });
    await p.click(tile(p, '在线客服'));
    await p.flush();
    expect(p.alerts.map((a) => a.msg)).toEqual(['{"code":3,"msg":"bad key"}']);
    expect(chat.shown).toBe(0);
  });
});
