// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Json } from '@platform';
import type { MountedPage } from '@platform/testing';
import { jiesheng } from './figures';
import { BIDS, ENDED, RECORD, SIGNED_IN, SN, bid, mountRoom, ok, past, requestsTo } from '../testing/room';

/**
 * The templates break lines inside elements, so runs of white space are collapsed before texts are
 * compared.
 */
const lines = (p: MountedPage, sel: string) =>
  p.$$(sel).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
/**
 * Page numbers of the past-stage requests in the order they were sent, which shows both paging and
 * reloads.
 */
const pages = (p: MountedPage) =>
  requestsTo(p, '/api/auction/auction_stage_history').map((r) => r.values.page);
const SHOPPING = { ...SIGNED_IN, config_num: { data: 2 } };

describe('savings', () => {
  // The saving is (market - sold) / market, so 50 sold at 60 gives -20.00%. A zero market price
  // would divide by zero, and an empty string counts as missing rather than as 0; both give "--".
  it.each<[Json | undefined, Json | undefined, string]>([
    ['100.00', '12.34', '87.66%'],
    ['100.00', '100.00', '0.00%'],
    ['50', '60', '-20.00%'],
    ['0', '12.34', '--'],
    ['0.00', '0.00', '--'],
    [undefined, '1', '--'],
    ['', '1', '--'],
    ['100', undefined, '--'],
  ])('market %j sold %j saves %s', (market, sold, text) => {
    expect(jiesheng(market, sold)).toBe(text);
  });
});

describe('the leader and the latest bids', () => {
  it('shows five lines, the first leading, and names the leader with the price it would win at', async () => {
    const p = await mountRoom();
    expect(requestsTo(p, '/api/auction/auction_history')[0]?.values).toEqual({ id: SN, size: 5, page: 1 });
    // Position alone decides the state: row 0 is drawn as leading and the rest as out, in the
    // order the server sent them.
    expect(lines(p, '.rm-bid')).toEqual([
      '阿强 领先 ￥3.10',
      '小红 出局 ￥3.00',
      '老王 出局 ￥2.90',
      '小李 出局 ￥2.80',
      '阿花 出局 ￥2.70',
    ]);
    expect(p.$$('.rm-bid.rm-lead')).toHaveLength(1);
    expect(p.text('.rm-leader-name')).toBe('阿强');
    expect(p.text('.rm-leader-line')).toBe('若无人出价，将以￥3.10购得本商品');
    expect(p.$('.rm-leader .rm-avatar')?.getAttribute('src')).toBe('http://pic.test/阿强.svg');
  });

  it('an empty list empties the box and keeps the leader', async () => {
    const p = await mountRoom();
    // The bids are replaced by whatever list arrives, but the leader changes only when that list
    // has a first row.
    p.route('POST /api/auction/auction_history', ok({ list: [] }));
    await p.pull();
    expect(p.$$('.rm-bid')).toEqual([]);
    expect(p.text('.rm-leader-name')).toBe('阿强');
  });

  it('draws only the newest reply when an older one comes late', async () => {
    let n = 0;
    const p = await mountRoom({
      routes: {
        'POST /api/auction/auction_history': () =>
          ++n === 2 ? { $delay: 800, reply: ok({ list: [bid('旧人', '1.00')] }) } : ok({ list: BIDS }),
      },
    });
    await p.pull(); // the second request, slow
    await p.pull(); // the third, at once
    // While the slow request is out, a further call to cjprize only sets bidsAgain. The third
    // request leaves from inside the slow reply's callback, so its five rows are drawn after the
    // old single one. 1000 ms covers the 800 ms delay and that follow-up.
    await p.advance(1000);
    expect(n).toBe(3);
    expect(p.text('.rm-leader-name')).toBe('阿强');
    expect(p.$$('.rm-bid')).toHaveLength(5);
  });

  // Both cases return from the callback before bids or leader are assigned, which is why the five
  // rows survive. The dialog holds the error as JSON when there is no reply, and the reply itself
  // when its code is refused.
  it.each<[string, Json]>([
    ['another code', { code: 500, msg: '失败' }],
    ['no reply', { $error: 'network' }],
  ])('%s shows a dialog and keeps the panel', async (_c, reply) => {
    const p = await mountRoom();
    p.route('POST /api/auction/auction_history', reply);
    await p.pull();
    expect(p.dialogs).toHaveLength(1);
    expect(p.$$('.rm-bid')).toHaveLength(5);
  });

  it('names the winner once the stage has ended', async () => {
    const p = await mountRoom({ param: ENDED });
    // Same leader and price as in a running stage; the sentence alone changes, chosen by
    // ctx.ended() at drawing time.
    expect(p.text('.rm-leader-line')).toBe('本次竞购结束！恭喜阿强以￥3.10购得本商品');
  });
});

describe('past stages', () => {
  it('shows winner, prices, time and the saving against the market price the room opened with', async () => {
    const p = await mountRoom();
    expect(requestsTo(p, '/api/auction/auction_stage_history')[0]?.values).toEqual({
      token: 'tk-1',
      id: SN,
      page: 1,
      size: 5,
    });
    // Each row lists its own market price of 88.00, yet the saving is (100 - 12.34) / 100 =
    // 87.66%. It is worked out from ctx.base, the price the room was opened with; the row's 88.00
    // would give 85.98%.
    expect(lines(p, '.rm-past')).toEqual([
      '成交人：赢家2 市场价：88.00 成交价：￥12.34 2026-11-30 12:00:00 节省 87.66%',
      '成交人：赢家1 市场价：88.00 成交价：￥12.34 2026-11-30 11:00:00 节省 87.66%',
    ]);
  });

  it('shows the default avatar until the cached copy comes', async () => {
    const p = await mountRoom({
      routes: { 'POST /api/auction/auction_stage_history': { $delay: 10, reply: ok({ list: [past(1)] }) } },
    });
    // The 10 ms delay on the list leaves time to set this before any avatar is asked for. With no
    // answer the address never enters the cache map, so the row falls back to the default picture.
    p.imageCacheAnswer = () => undefined;
    await p.advance(10);
    expect(p.$('.rm-past img')?.getAttribute('src')).toBe('image/room-avatar.svg');
    p.imageCacheAnswer = (url) => ({ status: true, url: `file:///cache/${url.split('/').pop()}` });
    // The tap loads page 1 again. The address is still not in the map, so it is asked for a second
    // time, and this answer redraws the row with the local copy.
    await p.click('.rm-tab[data-kind="chengjiao"]');
    await p.advance(10);
    // The room also caches its share picture once at load.
    expect(p.imageCacheCalls.filter((u) => u.startsWith('http://pic.test/'))).toEqual([
      'http://pic.test/u1.svg',
      'http://pic.test/u1.svg',
    ]);
    expect(p.$('.rm-past img')?.getAttribute('src')).toBe('file:///cache/u1.svg');
  });

  it('pages on scrolling up to four pages, then says so; a pull starts again at page 1', async () => {
    const p = await mountRoom();
    await p.scrollToBottom();
    await p.scrollToBottom();
    await p.scrollToBottom();
    // The counter starts at 1 for the page loaded with the room, so three scrolls ask for pages 2
    // to 4. Each reply adds two rows, eight in total.
    expect(pages(p)).toEqual([1, 2, 3, 4]);
    expect(p.$$('.rm-past')).toHaveLength(8);
    await p.scrollToBottom();
    await p.scrollToBottom();
    expect(pages(p)).toEqual([1, 2, 3, 4]);
    // The counter goes on to 5 and 6, and each scroll past page 4 shows the message instead of
    // sending a request.
    expect(p.toasts.map((t) => t.msg)).toEqual([
      '仅显示最新的成交记录，最多20条',
      '仅显示最新的成交记录，最多20条',
    ]);
    await p.pull();
    // A pull sets the counter to 0 but asks for no past stages while the list is not in its failed
    // state. The next scroll therefore asks for page 1, which replaces the eight rows with two.
    expect(pages(p)).toEqual([1, 2, 3, 4]);
    await p.scrollToBottom();
    expect(pages(p)).toEqual([1, 2, 3, 4, 1]);
    expect(p.$$('.rm-past')).toHaveLength(2);
  });

  it('scrolling on another tab loads nothing; a tab tap reloads page 1 without moving the counter', async () => {
    const p = await mountRoom();
    await p.click('.rm-tab[data-kind="rules"]');
    // The body ids do not follow the tab order: rm-body2 holds the past stages, rm-body1 the
    // show-offs and rm-body3 the rules.
    expect(p.visible('#rm-body3')).toBe(true);
    expect(p.visible('#rm-body2')).toBe(false);
    await p.scrollToBottom();
    // The second 1 comes from tapping the rules tab, as any tap that does not load the show-offs
    // reloads page 1. The scroll adds nothing because the active tab is not the past stages.
    expect(pages(p)).toEqual([1, 1]);
    await p.click('.rm-tab[data-kind="chengjiao"]');
    await p.scrollToBottom();
    // The tap back adds another 1 and leaves the counter at 1, so the scroll goes on with page 2.
    expect(pages(p)).toEqual([1, 1, 1, 2]);
  });

  it('a refused page shows a dialog; no reply shows nothing', async () => {
    const p = await mountRoom({
      routes: { 'POST /api/auction/auction_stage_history': { code: 401, msg: '请先登录' } },
    });
    expect(p.dialogs).toEqual(['往期评价{"code":401,"msg":"请先登录"}']);
    // Without a reply the failure goes to the panel alone, so the dialog count stays at the one
    // from the refusal.
    p.route('POST /api/auction/auction_stage_history', { $error: 'network' });
    await p.scrollToBottom();
    expect(p.dialogs).toHaveLength(1);
  });

  // A bare string fails the isOk check, so it gets a dialog like a refusal, but has no message to
  // show. A list of the wrong type passes isOk and is stopped by readable(), which marks the panel
  // failed without a dialog.
  it.each<[string, Json, string, string[]]>([
    ['no reply', { $error: 'network' }, 'The network', []],
    ['a refusal', { code: 401, msg: '请先登录' }, '请先登录', ['往期评价{"code":401,"msg":"请先登录"}']],
    ['a reply that is no record', 'busy', '', ['往期评价"busy"']],
    ['a list that is no list', ok({ list: 'none' }), '', []],
  ])(
    'after %s the tab shows its failure in place of the loading text; a tap or a pull loads it again',
    async (_c, reply, msg, dialogs) => {
      const p = await mountRoom({ routes: { 'POST /api/auction/auction_stage_history': reply } });
      expect(p.dialogs).toEqual(dialogs);
      expect(p.$('#rm-body2 .tq-loading')).toBeNull();
      expect(p.text('#rm-body2')).not.toContain('正在加载');
      expect(p.text('#rm-body2 .tq-failed-retry')).toBe('加载失败，点击重试');
      expect(p.text('#rm-body2 .tq-failed')).toContain(msg);
      // The tap puts the loading text back and asks for page 1. The route still fails, so the
      // failure is drawn again.
      await p.click('#rm-body2 .tq-failed');
      expect(requestsTo(p, '/api/auction/auction_stage_history').map((r) => r.values.page)).toEqual([1, 1]);
      expect(p.$('#rm-body2 .tq-failed')).not.toBeNull();
      p.route('POST /api/auction/auction_stage_history', ok({ list: [past(2)] }));
      // A pull asks for the past stages again here because resetFlags finds the list in its failed
      // state.
      await p.pull();
      expect(p.$$('#rm-body2 .rm-past')).toHaveLength(1);
      expect(p.$('#rm-body2 .tq-failed')).toBeNull();
    },
  );

  it('a failed later page keeps the rows shown', async () => {
    const p = await mountRoom();
    p.route('POST /api/auction/auction_stage_history', { $error: 'network' });
    await p.scrollToBottom();
    // failedOver replaces a loading or failed body only; a body that already has rows is returned
    // unchanged.
    expect(p.$$('#rm-body2 .rm-past')).toHaveLength(2);
    expect(p.$('#rm-body2 .tq-failed')).toBeNull();
  });

  it('a tapped row reopens the room on that stage', async () => {
    const stage = { ...RECORD, sn: '1001-2', status: '2' };
    const p = await mountRoom();
    p.route('POST /api/Auction/auction_detail', ok(stage));
    await p.click('.rm-past');
    // The serial comes from the tapped row, the newest stage listed first, and not from the room's
    // own stage.
    expect(requestsTo(p, '/api/Auction/auction_detail').at(-1)?.values).toEqual({ sn: '1001-2' });
    expect(p.busyLog).toEqual(['show:正在请求', 'hide']);
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'win',
      name: 'view_win',
      param: stage,
      options: { reload: true },
    });
  });
});

describe('show-offs', () => {
  it('load on the first tap; later taps reload the past stages until a pull', async () => {
    // Seven pictures test the cut to five. The second post has is_anonymity '0', for which one
    // empty cell is drawn and its picture is left out.
    const list = [
      {
        order_id: 'A1',
        content: '很好',
        is_anonymity: '1',
        goods_mut_img: [1, 2, 3, 4, 5, 6, 7].map((i) => `//pic.test/s${i}.jpg`),
      },
      { order_id: 'A2', content: '<b>一般</b>', is_anonymity: '0', goods_mut_img: ['//pic.test/x.jpg'] },
    ];
    const p = await mountRoom({ routes: { 'POST /api/member/order_comment': ok({ list }) } });
    expect(p.text('#rm-body1')).toBe('正在加载');
    await p.click('.rm-tab[data-kind="shaidan"]');
    expect(requestsTo(p, '/api/member/order_comment')[0]?.values).toEqual({ token: 'tk-1' });
    expect(lines(p, '.rm-show-title')).toEqual(['A1', 'A2']);
    // The content is bound as text, so its tags appear literally instead of turning into bold
    // type.
    expect(p.text('.rm-show:nth-child(2) .rm-show-text')).toBe('<b>一般</b>');
    const cells = p.$$('.rm-show-pics').map((c) => c.querySelectorAll('.rm-show-pic').length);
    expect(cells).toEqual([5, 1]);
    expect(
      p
        .$$('.rm-show img')
        .every(
          (i) =>
            i.getAttribute('src')?.startsWith('http://pic.test/s') ||
            i.getAttribute('src') === 'image/room-avatar.svg',
        ),
    ).toBe(true);
    await p.click('.rm-tab[data-kind="shaidan"]');
    expect(requestsTo(p, '/api/member/order_comment')).toHaveLength(1);
    // With showoffLoaded set, the second tap takes the other branch of tab() and reloads
    // past-stage page 1. That is the extra 1 here, while the show-off count stays at one.
    expect(pages(p)).toEqual([1, 1]);
    // The pull clears showoffLoaded, so the next tap on the tab loads the posts again.
    await p.pull();
    await p.click('.rm-tab[data-kind="shaidan"]');
    expect(requestsTo(p, '/api/member/order_comment')).toHaveLength(2);
  });

  it('a failed load shows its failure and a tap loads it again', async () => {
    const p = await mountRoom({ routes: { 'POST /api/member/order_comment': { $error: 'network' } } });
    await p.click('.rm-tab[data-kind="shaidan"]');
    expect(p.text('#rm-body1 .tq-failed-retry')).toBe('加载失败，点击重试');
    p.route('POST /api/member/order_comment', ok({ list: [] }));
    // The retry goes through loading to the new reply. An empty list is a success, so the
    // invitation takes the place of the failure.
    await p.click('#rm-body1 .tq-failed');
    expect(p.text('#rm-body1')).toBe('您还没有晒单记录晒单成功可获得额外赠币哦');
  });

  it('an empty list invites a first post', async () => {
    const p = await mountRoom({ routes: { 'POST /api/member/order_comment': ok({ list: [] }) } });
    await p.click('.rm-tab[data-kind="shaidan"]');
    expect(lines(p, '#rm-body1 p')).toEqual(['您还没有晒单记录', '晒单成功可获得额外赠币哦']);
  });

  // The two loaders test in opposite order: pjList looks for the sign-in first, lucksd for
  // shopping mode first. Signed out in shopping mode, the tabs therefore say different things.
  // Both return before any request is sent.
  it.each<[string, Json, string, string]>([
    ['signed out, auction mode', {}, '请登陆后再查看', '请登陆后再查看'],
    ['signed in, shopping mode', SHOPPING, '暂无数据', '暂无数据'],
    ['signed out, shopping mode', { config_num: { data: 2 } }, '请登陆后再查看', '暂无数据'],
  ])('%s: past stages say %s, show-offs %s, and nothing is asked', async (_c, store, pastText, showText) => {
    const p = await mountRoom({ store: store as never });
    expect(p.text('#rm-body2')).toBe(pastText);
    await p.click('.rm-tab[data-kind="shaidan"]');
    expect(p.text('#rm-body1')).toBe(showText);
    expect(requestsTo(p, '/api/auction/auction_stage_history')).toEqual([]);
    expect(requestsTo(p, '/api/member/order_comment')).toEqual([]);
  });
});

describe('rules', () => {
  it('are loaded once, in both modes, and shown as rich text', async () => {
    const p = await mountRoom();
    // The request carries no token, and hdgz checks neither sign-in nor mode before sending it.
    expect(requestsTo(p, '/api/auction/buy_rule')[0]?.values).toEqual({});
    await p.click('.rm-tab[data-kind="rules"]');
    // Through the sanitiser (its cases: richtext.test.ts, which runs where it behaves as in a browser).
    expect(p.text('#rm-body3')).toBe('每次出价加价一角');
  });

  it('a refusal shows a dialog', async () => {
    const p = await mountRoom({ routes: { 'POST /api/auction/buy_rule': { code: 500, msg: '无' } } });
    // A refusal leaves the rules as they were. A request without any reply is dropped silently,
    // unlike this case.
    expect(p.dialogs).toEqual(['活动规则{"code":500,"msg":"无"}']);
  });

  it('a redraw after the end leaves the rules empty and the tabs loading', async () => {
    const p = await mountRoom({ routes: { 'POST /api/Auction/auction_detail': ok(ENDED) } });
    await p.pull();
    // These are the values resetBodies leaves: no rules, the loading text and the past stages as
    // the current tab. After the end, nothing has filled them again by the time the pull is done.
    expect(p.text('#rm-body3')).toBe('');
    expect(p.text('#rm-body2')).toBe('正在加载');
    expect(p.text('.rm-tab.rm-current')).toBe('往期成交');
  });
});
