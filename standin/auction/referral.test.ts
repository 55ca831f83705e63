/*
 * Checks how a member is bound to an inviter, and what the share code, summary and commission
 * records then answer. One harness is started on first use and reset before each test, so a
 * binding made in one test is gone in the next. The tests bind through the same route whose
 * refusals they check, then read the effect back from the summary, the bind check and the harness
 * state.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../test-support';
import { MEMBERS, SAMPLE_TOKEN } from './data';
import { BIND_INVITER_DONE, BIND_INVITER_GIFT, REFERRAL_REFUSALS as R } from './referral-routes';

let h: Harness;
beforeEach(async () => {
  h ??= await startHarness();
  await h.control('reset');
});
afterAll(() => h?.close());

const OTHER_TOKEN = MEMBERS[1]!.token;
const post = (path: string, fields: Record<string, string>) => h.post(h.api, path, fields);
const summary = async (token: string) =>
  (await post('api/commission/info', { token })).data as Record<string, unknown>;

describe('referral routes', () => {
  it('answers the member number as the code, the summary and the records of the sample member', async () => {
    expect(await post('api/commission/get_share_code', { token: SAMPLE_TOKEN })).toEqual({
      code: 200,
      msg: 'ok',
      data: '100001',
    });
    expect(await summary(SAMPLE_TOKEN)).toEqual({
      commission: '12.50',
      yesterday_commission: '3.80',
      apprentice_num: 0,
      apprentice_son_num: 0,
      teacher_name: '',
    });
    const { list } = (await post('api/member/my_commission', { token: SAMPLE_TOKEN })).data as {
      list: { money: string; son_uname: string; create_time: string }[];
    };
    expect(list.map((l) => [l.money, l.son_uname])).toEqual([
      ['3.80', '路人甲'],
      ['1.20', '晨光'],
      ['4.50', '幸运星'],
      ['3.00', '路人甲'],
    ]);
    expect(list[0]!.create_time).toMatch(/^\d{4}-\d\d-\d\d 10:30:00$/);
  });

  it.each(['api/commission/get_share_code', 'api/commission/info', 'api/member/my_commission'])(
    '%s refuses a stranger',
    async (path) => {
      expect(await post(path, { token: 'nobody' })).toMatchObject({ code: 401 });
    },
  );

  it('binds an inviter once: gift coins, the teacher, the apprentice counts', async () => {
    const before = (await h.control('state')).members as { id: number; icon: number }[];
    expect(await post('api/member/bind_pid', { token: SAMPLE_TOKEN, code: '100002' })).toEqual({
      code: 200,
      msg: BIND_INVITER_DONE,
      data: null,
    });
    const after = (await h.control('state')).members as { id: number; icon: number }[];
    // The gift is checked as a difference, so the starting balance in the sample data may change.
    // Index 0 has to stay the sample member in the state's list.
    expect(after[0]!.icon).toBe(before[0]!.icon + BIND_INVITER_GIFT);
    expect((await summary(SAMPLE_TOKEN)).teacher_name).toBe(MEMBERS[1]!.nickname);
    expect(await summary(OTHER_TOKEN)).toMatchObject({ apprentice_num: 1, apprentice_son_num: 0 });
    expect(await post('api/member/is_bind_user', { token: SAMPLE_TOKEN })).toMatchObject({ data: true });
    // The code that just worked is sent again, so the refusal can only come from the binding that
    // now exists.
    expect(await post('api/member/bind_pid', { token: SAMPLE_TOKEN, code: '100002' })).toMatchObject({
      code: 400,
      msg: R.already,
    });
  });

  it.each([
    ['an empty code', '', R.noCode],
    ['a code nobody has', '999999', R.unknown],
    ['its own code', '100001', R.self],
  ])('refuses %s', async (_c, code, msg) => {
    const reply = await post('api/member/bind_pid', { token: SAMPLE_TOKEN, code });
    expect(reply).toMatchObject({ msg });
    // The message tells the three refusals apart; the code is only required not to be 200.
    expect(reply.code).not.toBe(200);
  });

  it('refuses the code of an apprentice, so no circle forms', async () => {
    // Member 100002 first takes 100001 as its teacher. The sample member, 100001, then offers
    // 100002 as its own, which would make each the teacher of the other. The refusal below depends
    // on this first binding.
    await post('api/member/bind_pid', { token: OTHER_TOKEN, code: '100001' });
    expect(await post('api/member/bind_pid', { token: SAMPLE_TOKEN, code: '100002' })).toMatchObject({
      code: 400,
      msg: R.downline,
    });
  });
});
