// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type ReplyForm, type Route } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';

const ABOUT = 'GET /index.php/api/shop/about';
/**
 * Ids 12 and 16 are among those kept when the app-url flag is set, and 7 is not. Group 16 has no
 * articles, so its heading must still be drawn without rows.
 */
const GROUPS = [
  {
    id: '12',
    title: '竞拍规则',
    article: [
      { title: '出价规则', content: '<p>每次<strong>加价</strong>一角</p>' },
      { title: '自动出价', content: '<p>设置次数</p>' },
    ],
  },
  { id: '7', title: '积分商城', article: [{ title: '积分怎么得', content: '<p>签到</p>' }] },
  { id: '16', title: '联系客服', article: [] },
];
const SETTINGS = { config: { dianhua: '400-111-2222', qq: '12345' } };

/**
 * The default store has no `config_num`, so the app-url flag counts as unset and headings carry no
 * id.
 */
function open(reply: Route, store: JsonRecord = { config: SETTINGS }) {
  return mountPage('html/7305168249/about', {
    winName: 'about',
    frameName: 'about',
    param: { url: 'about', title: '常见问题' },
    store,
    routes: { [ABOUT]: reply },
  });
}

const headings = (p: Awaited<ReturnType<typeof open>>) => p.$$('.hp-group-title').map((h) => h.textContent);

describe('legacy questions', () => {
  it('draws the stored contacts, then every group in the reply order', async () => {
    const p = await open(GROUPS);
    expect(p.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/index.php/api/shop/about']]);
    expect(p.text('.hp-tel')).toBe('400-111-2222');
    expect(p.text('.hp-qq')).toBe('12345');
    expect(headings(p)).toEqual(['竞拍规则', '积分商城', '联系客服']);
    // Three rows from three groups: two from group 12, one from group 7 and none from the empty
    // group 16.
    expect(p.$$('.hp-row-title').map((t) => t.textContent)).toEqual(['出价规则', '自动出价', '积分怎么得']);
    expect(p.$('.hp-closing')).not.toBeNull();
    await p.click('.hp-tel');
    await p.click('.hp-qq');
    expect(p.handovers).toEqual([
      { kind: 'dial', number: '400-111-2222', confirm: false },
      { kind: 'url', url: 'mqqwpa://im/chat?chat_type=wpa&uin=12345&version=1&src_type=web' },
    ]);
  });

  // The flag may come as a number or as text. When set, group 7 drops out and each heading gains
  // its id in brackets, so 竞拍规则 becomes 竞拍规则 [12].
  it.each<[string, Json, string[]]>([
    ['set', 1, ['竞拍规则 [12]', '联系客服 [16]']],
    ['set as text', '1', ['竞拍规则 [12]', '联系客服 [16]']],
    ['unset', 0, ['竞拍规则', '积分商城', '联系客服']],
  ])('the app-url flag %s', async (_c, appurl, shown) => {
    const p = await open(GROUPS, { config: SETTINGS, config_num: { data: 1, config: { appurl } } });
    expect(headings(p)).toEqual(shown);
  });

  it('the flag set and no group 12, 15 or 16: only the contact and closing blocks', async () => {
    // Only group 7 is in the reply and the filter removes it. The load still counts as ready, so
    // the blocks around the groups are drawn.
    const p = await open([GROUPS[1] as Json], { config_num: { data: 1, config: { appurl: 1 } } });
    expect(p.$$('.hp-group')).toEqual([]);
    expect(p.$('.hp-contact')).not.toBeNull();
    expect(p.$('.hp-closing')).not.toBeNull();
  });

  it('an entry opens the rich-text page with its content, titled with its title', async () => {
    const p = await open(GROUPS);
    await p.click('.hp-row');
    expect(p.opened).toEqual([
      expect.objectContaining({
        name: 'aboutView',
        path: 'html/7305168249/win',
        param: { title: '出价规则', content: '<p>每次<strong>加价</strong>一角</p>', url: 'aboutView' },
      }),
    ]);
  });

  // The contact elements exist even with empty values, so they can be tapped; the tap must hand
  // nothing over.
  it('without a stored settings record the contacts are empty and lead nowhere', async () => {
    const p = await open(GROUPS, {});
    expect(p.text('.hp-tel')).toBe('');
    await p.click('.hp-tel');
    await p.click('.hp-qq');
    expect(p.handovers).toEqual([]);
  });

  it.each<[string, ReplyForm]>([
    ['no reply', { $error: 'network' }],
    ['an empty reply', null],
    ['a reply that is no list', { ret: 0, err: '维护中' }],
  ])('%s: no message, the failure in place of the loading picture; a tap loads again', async (_c, reply) => {
    // The route function reads this variable at each request, so assigning it later changes what
    // the next load receives.
    let answer: ReplyForm = reply;
    const p = await open(() => answer);
    expect(p.$('.tq-loading')).toBeNull();
    expect(p.text('.tq-failed-retry')).toBe('加载失败，点击重试');
    expect(p.$('.hp-contact')).toBeNull();
    // This page reports a failure only in its own view, unlike the customer service page, which
    // also opens a dialog.
    expect(p.dialogs).toEqual([]);
    expect(p.alerts).toEqual([]);
    expect(p.toasts).toEqual([]);
    answer = GROUPS;
    // The tap starts the pull refresh, whose handler runs the load again; that makes the second
    // request.
    await p.click('.tq-failed');
    expect(p.requests).toHaveLength(2);
    expect(p.$('.tq-failed')).toBeNull();
    expect(headings(p)).toEqual(['竞拍规则', '积分商城', '联系客服']);
  });

  it('a pull loads the groups again', async () => {
    // The first load fails and leaves no groups, so the headings checked below can only come from
    // the pull.
    let answer: ReplyForm = { $error: 'timeout' };
    const p = await open(() => answer);
    answer = GROUPS;
    await p.pull();
    expect(headings(p)).toEqual(['竞拍规则', '积分商城', '联系客服']);
  });
});

describe('rich-text page', () => {
  it('fills its block with the handed-over content and asks for nothing', async () => {
    const p = await mountPage('html/7305168249/aboutView', {
      winName: 'aboutView',
      frameName: 'aboutView',
      param: { url: 'aboutView', title: '关于我们', content: '<p>我们是<em>Vendaro</em></p>' },
    });
    // Finding the `em` element shows that the content became markup; the next check reads the same
    // block as plain text.
    expect(p.text('#hp-text em')).toBe('Vendaro');
    expect(p.text('#hp-text')).toBe('我们是Vendaro');
    expect(p.requests).toEqual([]);
  });

  // The undefined case leaves the key out of the parameter altogether, while the others pass a
  // value that holds no text to show.
  it.each([[undefined], [''], [{ x: 1 }]])('content %j shows an empty block', async (content) => {
    const p = await mountPage('html/7305168249/aboutView', {
      param: content === undefined ? { title: 't' } : { title: 't', content },
    });
    // `children` counts elements only, so the text is checked too, in case the content landed as a
    // bare text node.
    expect(p.$('#hp-text')?.children).toHaveLength(0);
    expect(p.text('#hp-text')).toBe('');
  });
});
