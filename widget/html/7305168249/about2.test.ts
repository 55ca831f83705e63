// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions, type ReplyForm, type Route } from '@platform/testing';
import type { Json } from '@platform';

const KEFU = 'POST /api/member/kefu';
const LISTS = 'POST /api/art/lists';
const DETAIL = 'POST /api/art/detail';
const CONTACTS = { code: 200, msg: '', data: { tel: '400-000-0000', qq: '800000000' } };
/**
 * The reply lists ids 1, 2, 3 and the page reverses them. Title 102 carries tags to show that
 * titles are not read as markup, and category 3 has no articles.
 */
const CATEGORIES = {
  code: 200,
  msg: '',
  data: [
    {
      cate_id: '1',
      name: '新手入门',
      sub: [
        { id: '101', title: '如何参与竞拍' },
        { id: '102', title: '拍币<b>与</b>赠币' },
      ],
    },
    { cate_id: '2', name: '订单', sub: [{ id: '201', title: '发货' }] },
    { cate_id: '3', name: '账户安全', sub: [] },
  ],
};
const QQ = (uin: string) => `mqqwpa://im/chat?chat_type=wpa&uin=${uin}&version=1&src_type=web`;

/**
 * `routes` comes after the spread, so `opts` can replace the names, the parameter or the store,
 * but replies have to go through the first two arguments.
 */
function open(kefu: Route = CONTACTS, lists: Route = CATEGORIES, opts: MountOptions = {}) {
  return mountPage('html/7305168249/about2', {
    winName: 'about2',
    frameName: 'about2',
    param: { url: 'about2', title: '客服中心' },
    ...opts,
    routes: { [KEFU]: kefu, [LISTS]: lists },
  });
}

describe('customer service', () => {
  it('asks for contacts and categories at once with the token text, and draws them newest first', async () => {
    const p = await open(CONTACTS, CATEGORIES, {
      store: { token: { token: 'tk-1', mobile: '1' }, user: { id: 1 } },
    });
    // The order is fixed because the page calls `kf` before `getlist`, without waiting for a reply
    // in between. Only the token text is sent, not the stored record around it.
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/member/kefu', { token: 'tk-1' }],
      ['/api/art/lists', { token: 'tk-1' }],
    ]);
    expect(p.$('.tq-loading')).toBeNull();
    // All whitespace is stripped, so the layout of the template around the values does not matter
    // to the comparison.
    expect(p.$$('.hp-contact-line').map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual([
      '如以下常见问题未能帮助到您，请联系我们。',
      '电话客服：400-000-0000',
      'QQ客服：800000000',
      '服务时间：00:00-24:00',
    ]);
    expect(p.text('.hp-contact-title')).toBe('常见问题');
    expect(p.$$('.hp-group-title').map((h) => h.textContent)).toEqual(['3-账户安全', '2-订单', '1-新手入门']);
    // An empty category shows its heading alone; titles are text.
    expect(p.$$('.hp-group').map((g) => g.querySelectorAll('.hp-row').length)).toEqual([0, 1, 2]);
    expect(p.$$('.hp-row-title').map((t) => t.textContent)).toEqual([
      '发货',
      '如何参与竞拍',
      '拍币<b>与</b>赠币',
    ]);
    // The title with tags was inserted as text, so no `b` element may exist inside a row.
    expect(p.$('.hp-row b')).toBeNull();
    expect(p.$('.hp-closing')).not.toBeNull();
  });

  it('signed out, it sends an empty token', async () => {
    const p = await open();
    expect(p.requests.map((r) => r.values)).toEqual([{ token: '' }, { token: '' }]);
  });

  it('a row opens its article, titled with the article title', async () => {
    const p = await open();
    // Rows follow the reversed categories: category 3 has none, index 0 is article 201 of category
    // 2, and index 1 is article 101 of category 1.
    await p.click(p.$$('.hp-row')[1] as HTMLElement);
    expect(p.opened).toEqual([
      expect.objectContaining({
        kind: 'win',
        name: 'aboutViewPo',
        path: 'html/7305168249/win',
        param: { id: '101', title: '如何参与竞拍', url: 'aboutViewPo' },
      }),
    ]);
  });

  it('contacts that come after the categories still fill the block and its links', async () => {
    // The categories alone make the view ready, so the contact block is drawn with empty values
    // while the contacts are still on their way.
    const p = await open({ $delay: 300, reply: CONTACTS }, CATEGORIES);
    expect(p.text('.hp-tel')).toBe('');
    await p.click('.hp-tel');
    expect(p.handovers).toEqual([]);
    // Once the delay has passed, the reply sets the contacts in the page state, and the redrawn
    // block must show and dial the new number.
    await p.advance(300);
    expect(p.text('.hp-tel')).toBe('400-000-0000');
    await p.click('.hp-tel');
    await p.click('.hp-qq');
    expect(p.handovers).toEqual([
      { kind: 'dial', number: '400-000-0000', confirm: false },
      { kind: 'url', url: QQ('800000000') },
    ]);
  });

  it('a contacts reply without data leaves the values empty', async () => {
    // A reply did come, so `kf` opens no dialog. It reads only `data`, and a missing one gives
    // empty contacts.
    const p = await open({ code: 500, msg: 'x' });
    expect(p.text('.hp-tel')).toBe('');
    expect(p.text('.hp-qq')).toBe('');
  });

  it.each([
    ['the contacts', { $error: 'network' }, CATEGORIES],
    ['the categories', CONTACTS, { $error: 'network' }],
  ] as [string, Route, Route][])('no reply to %s: the error record in a dialog', async (_c, kefu, lists) => {
    // One request fails and the other succeeds, so exactly one dialog is expected. Its text is the
    // error record as JSON, which is why it is parsed before matching.
    const p = await open(kefu, lists);
    expect(p.dialogs).toHaveLength(1);
    expect(JSON.parse(p.dialogs[0] ?? '')).toMatchObject({ kind: 'network', statusCode: 0 });
  });

  // The last value is the number of dialogs the categories add. A missing reply opens one; a null
  // reply is still a reply, so it only turns the load into a failure.
  it.each<[string, ReplyForm, number]>([
    ['no reply', { $error: 'network' }, 1],
    ['an empty reply', null, 0],
  ])(
    'categories with %s: the failure in place of the loading picture; a tap loads again',
    async (_c, reply, dialogs) => {
      // Both routes read these variables at each request. The contacts start out failing in both
      // cases, so a later load has to ask for them again.
      let kefu: ReplyForm = { $error: 'network' };
      let lists: ReplyForm = reply;
      const p = await open(
        () => kefu,
        () => lists,
      );
      // The failed contacts always add one dialog: 1 + 1 = 2 when the categories get no reply, 1 +
      // 0 = 1 when their reply is empty.
      expect(p.dialogs).toHaveLength(1 + dialogs);
      expect(p.$('.tq-loading')).toBeNull();
      expect(p.text('.tq-failed-retry')).toBe('加载失败，点击重试');
      kefu = CONTACTS;
      lists = CATEGORIES;
      await p.click('.tq-failed');
      // The contacts had failed too: they are asked again with the categories.
      expect(p.requests.slice(2).map((r) => r.path)).toEqual(['/api/member/kefu', '/api/art/lists']);
      expect(p.$('.tq-failed')).toBeNull();
      expect(p.text('.hp-tel')).toBe('400-000-0000');
      expect(p.$$('.hp-group-title').map((h) => h.textContent)).toEqual([
        '3-账户安全',
        '2-订单',
        '1-新手入门',
      ]);
    },
  );
});

describe('contact link guards', () => {
  // The last value is the number to be dialled, or null when a tap must do nothing. Digits, a
  // plus, spaces and dashes go through unchanged, and a numeric value becomes text. One foreign
  // character rejects the whole value instead of being cut out.
  it.each<[string, Json, string | null]>([
    ['a hotline with dashes', '400-000-0000', '400-000-0000'],
    ['plus and spaces', '+86 10 8888 6666', '+86 10 8888 6666'],
    ['a number as a number', 4008001234, '4008001234'],
    ['a script address', 'javascript:alert(1)', null],
    ['a number with a query', '4000000000?call=1', null],
    ['a number with a semicolon', '400;pause', null],
    ['an empty text', '', null],
    ['spaces only', '   ', null],
  ])('hotline: %s', async (_c, tel, dialled) => {
    const p = await open({ code: 200, data: { tel, qq: '1' } });
    await p.click('.hp-tel');
    expect(p.handovers).toEqual(dialled === null ? [] : [{ kind: 'dial', number: dialled, confirm: false }]);
  });

  // An account must consist of digits alone, because it is placed inside the link's query: an
  // ampersand in it would begin another query field. A number is taken as its digits, so 12345
  // gives '12345'.
  it.each<[string, Json, string | null]>([
    ['digits', '800000000', '800000000'],
    ['a number', 12345, '12345'],
    ['letters', '8000abc', null],
    ['a query tail', '8000&src_type=evil', null],
    ['an empty text', '', null],
    ['a missing account', null, null],
  ])('QQ: %s', async (_c, qq, uin) => {
    const p = await open({ code: 200, data: { tel: '1', qq } });
    await p.click('.hp-qq');
    expect(p.handovers).toEqual(uin === null ? [] : [{ kind: 'url', url: QQ(uin) }]);
  });
});

describe('one article', () => {
  it('posts the token and id and fills the page with the rich text', async () => {
    const p = await mountPage('html/7305168249/aboutViewPo', {
      winName: 'aboutViewPo',
      frameName: 'aboutViewPo',
      param: { id: '101', title: '如何参与竞拍', url: 'aboutViewPo' },
      store: { token: { token: 'tk-1', mobile: '1' }, user: { id: 1 } },
      routes: { [DETAIL]: { code: 200, data: { content: '<p>点击<strong>出价</strong>即可</p>' } } },
    });
    // The id comes from the page parameter and the token from the store; both go out in a single
    // request.
    expect(p.requests.map((r) => r.values)).toEqual([{ token: 'tk-1', id: '101' }]);
    expect(p.text('#hp-text strong')).toBe('出价');
    expect(p.text('#hp-text')).toBe('点击出价即可');
  });

  it('no reply: the error record in a dialog', async () => {
    // Nothing is stored here, so the page has to reach its error dialog without a signed-in user.
    const p = await mountPage('html/7305168249/aboutViewPo', {
      param: { id: '9' },
      routes: { [DETAIL]: { $error: 'timeout' } },
    });
    expect(JSON.parse(p.dialogs[0] ?? '')).toMatchObject({ kind: 'timeout' });
  });
});
