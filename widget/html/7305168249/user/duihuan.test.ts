// @vitest-environment happy-dom
// Both exchanges into gift coins: commission (user/duihuan) and points (user/duihuan2).
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions, type Route } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';

const TOKEN = { token: 'tk-3', mobile: '13800138000' };

/**
 * A case's store is spread over the defaults one key deep: passing user replaces the whole record,
 * so a null yongjin also drops the default 50.00. Cases that leave user out rely on that 50.00 as
 * their limit. The options come last, so a store inside them would replace the one built here,
 * token included.
 */
function open(name: 'duihuan' | 'duihuan2', store: JsonRecord = {}, o: MountOptions = {}) {
  return mountPage(`html/7305168249/user/${name}`, {
    winName: `user/${name}`,
    frameName: `user/${name}`,
    param: { url: `user/${name}`, title: name === 'duihuan' ? '兑换赠币' : '积分兑换赠币' },
    store: { token: TOKEN, user: { id: 3, yongjin: '50.00' }, ...store },
    ...o,
  });
}
type Page = Awaited<ReturnType<typeof open>>;
const count = (p: Page) => (p.$('#dh-count') as HTMLInputElement).value;

/**
 * Typing comes first, so the cap has already rewritten the field when the button is pressed; a
 * case for the limit needs a count the cap leaves alone.
 */
async function submit(p: Page, typed: string) {
  await p.input('#dh-count', typed);
  await p.click('#dh-submit');
}

describe('commission exchange', () => {
  it('shows the stored commission as stored, the field and the button', async () => {
    const p = await open('duihuan', { _user_yj: '12.50' });
    expect(p.text('#dh-balance')).toBe('我的佣金：12.50');
    expect(p.text('.wd-label')).toBe('兑换数量');
    expect(p.$('#dh-count')?.getAttribute('placeholder')).toBe('以整数为单位提取');
    expect(p.text('#dh-submit')).toBe('兑换赠币');
    expect((await open('duihuan')).text('#dh-balance')).toBe('我的佣金：0.00');
  });

  // The cap comes from _user_yj alone: 13 against 12.50 is cut to 12. With nothing stored the cap
  // is undefined and 999 stays, although yongjin is 50.00; that figure counts when the button is
  // pressed.
  it.each<[string, Json | undefined, string, string]>([
    ['above the stored commission: the whole part of it', '12.50', '13', '12'],
    ['above a whole figure', 20, '25', '20'],
    ['within it', 20, '7', '7'],
    ['nothing stored: no cap', undefined, '999', '999'],
  ])('the cap, %s', async (_c, yj, typed, left) => {
    const p = await open('duihuan', yj === undefined ? {} : { _user_yj: yj });
    await p.input('#dh-count', typed);
    expect(count(p)).toBe(left);
  });

  // In the first row the cap is 40, so 18 stays in the field, and the smaller figure, 15.00,
  // refuses it on submit. 1a is no number and so is not held against the limit; the whole-count
  // check refuses it instead. The rows with an empty store have a limit of 50, which leaves the
  // refusal to that same check.
  it.each<[string, JsonRecord, string, string]>([
    ['above yongjin', { _user_yj: 40, user: { yongjin: '15.00' } }, '18', '当前佣金最多兑换15赠币'],
    ['no figure a number: a limit of 0', { user: { yongjin: null } }, '1', '当前佣金最多兑换0赠币'],
    ['a letter passes the limit', { user: { yongjin: 15 } }, '1a', '请填写正确兑换数量'],
    ['empty', {}, '', '请填写正确兑换数量'],
    ['a fraction', {}, '2.5', '请填写正确兑换数量'],
    ['0', {}, '0', '请填写正确兑换数量'],
    ['a sign', {}, '-3', '请填写正确兑换数量'],
    ['an exponent', {}, '1e1', '请填写正确兑换数量'],
  ])('%s: "%s" and nothing sent', async (_c, store, typed, msg) => {
    const p = await open('duihuan', store);
    await submit(p, typed);
    expect(p.toasts.map((t) => t.msg)).toEqual([msg]);
    expect(p.confirms).toEqual([]);
    expect(p.requests).toEqual([]);
  });

  it('asks first with the whole count; "取消" sends nothing', async () => {
    // Answers are button numbers counted from 1, so 2 is "取消".
    const p = await open('duihuan', {}, { answers: { confirm: [2] } });
    await submit(p, '012');
    expect(p.confirms).toEqual([
      { title: '确定兑换', msg: '您确定要兑换12赠币吗？', buttons: ['确定', '取消'] },
    ]);
    expect(p.requests).toEqual([]);
  });

  it('sends the whole count as money', async () => {
    const p = await open(
      'duihuan',
      {},
      {
        answers: { confirm: [1] },
        routes: { 'POST /api/commission/to_money': { code: 200, msg: '兑换成功' } },
      },
    );
    // The spaces and the leading zero are gone before sending: the typed text becomes the number
    // 12, and the page turns that number back into text for the request.
    await submit(p, ' 012 ');
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/commission/to_money', { token: 'tk-3', money: '12' }],
    ]);
  });
});

describe('points exchange', () => {
  it.each<[string, Json | undefined, string]>([
    ['a number', 350, '我的积分：350'],
    ['a text with decimals: its whole part', '120.8', '我的积分：120'],
    ['nothing stored', undefined, '我的积分：0'],
  ])('the balance line, %s', async (_c, jf, line) => {
    const p = await open('duihuan2', jf === undefined ? {} : { _user_jf: jf });
    expect(p.text('#dh-balance')).toBe(line);
  });

  // Ten points make one coin, so 95 points give a cap of 9.5 and a typed 10 falls to 9. With no
  // points stored there is no cap but a limit of 0: the 15 stays in the field and would be refused
  // on submit.
  it.each<[string, Json | undefined, string, string]>([
    ['120 points, 15 typed', 120, '15', '12'],
    ['95 points: 9 whole gift coins', 95, '10', '9'],
    ['nothing stored: no cap', undefined, '15', '15'],
  ])('the cap, %s', async (_c, jf, typed, left) => {
    const p = await open('duihuan2', jf === undefined ? {} : { _user_jf: jf });
    await p.input('#dh-count', typed);
    expect(count(p)).toBe(left);
  });

  it.each<[string, JsonRecord, string, string]>([
    ['nothing stored: a limit of 0', {}, '1', '当前积分最多兑换0赠币'],
    ['a letter passes the limit', { _user_jf: 120 }, '1a', '请填写正确兑换数量'],
    ['a fraction', { _user_jf: 120 }, '1.5', '请填写正确兑换数量'],
    ['0', { _user_jf: 120 }, '0', '请填写正确兑换数量'],
  ])('%s: "%s" and nothing sent', async (_c, store, typed, msg) => {
    const p = await open('duihuan2', store);
    await submit(p, typed);
    expect(p.toasts.map((t) => t.msg)).toEqual([msg]);
    expect(p.requests).toEqual([]);
  });

  // The count goes out converted back to points, count × 10: with 95 points a count of 9 sends 90,
  // and the odd 5 are not part of the request.
  it.each<[string, number, string]>([
    ['12', 120, '120'],
    ['9', 95, '90'],
    ['1', 10, '10'],
  ])('a count of %s with %i points sends num %s', async (typed, jf, num) => {
    const p = await open(
      'duihuan2',
      { _user_jf: jf },
      { answers: { confirm: [1] }, routes: { 'POST /api/member/bp_to_ico': { code: 200, msg: '兑换成功' } } },
    );
    await submit(p, typed);
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/member/bp_to_ico', { token: 'tk-3', num }],
    ]);
  });
});

// Both stores allow 50 coins (50.00 yuan, or 500 points at 10 each), so the 5 typed below passes
// cap and limit and the reply alone decides the outcome.
describe.each<['duihuan' | 'duihuan2', JsonRecord, string]>([
  ['duihuan', { _user_yj: '50.00' }, 'POST /api/commission/to_money'],
  ['duihuan2', { _user_jf: 500 }, 'POST /api/member/bp_to_ico'],
])('%s answers', (name, store, route) => {
  it.each<[string, Route, string, boolean]>([
    ['accepted', { code: 200, msg: '兑换成功', data: null }, '兑换成功', true],
    ['accepted as text "200"', { code: '200', msg: '兑换成功' }, '兑换成功', true],
    ['refused', { code: 400, msg: '余额不足' }, '余额不足', false],
    ['refused without msg', { code: 500 }, '服务器没有返回内容', false],
    ['no reply', { $error: 'network' }, '{"msg":', false],
    ['an empty reply', null, '服务器没有返回内容', false],
  ])('%s: the reason shows; only a success closes the window', async (_c, reply, shown, closes) => {
    const p = await open(name, store, { answers: { confirm: [1] }, routes: { [route]: reply } });
    await submit(p, '5');
    expect(p.requests).toHaveLength(1);
    expect(p.busyLog).toEqual(['show:正在请求', 'hide']);
    expect(p.alerts).toHaveLength(1);
    expect(p.alerts[0]?.msg.startsWith(shown)).toBe(true);
    expect(p.closed).toEqual(closes ? [{ kind: 'win', name: `user/${name}` }] : []);
    if (!closes) expect(count(p)).toBe('5');
  });
});
