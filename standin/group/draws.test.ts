/*
 * Drives sold-out periods through their life over HTTP: a control action sells the shares, the
 * clock is moved past the draw time, and the public lists, the item detail and the code lists are
 * compared with each other. Time passes by control action, so no test waits for a real draw. All
 * tests share one server whose model is reset before each, which lets several of them sell out the
 * same period.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testGroup } from '../test-support';
import { PAST_DRAWS, PERIODS } from './data';
import { FIRST_CODE, timeFactor, wallTime } from './model';

const g = testGroup();
beforeAll(g.start);
afterAll(g.close);
beforeEach(g.reset);
const { askControl: control, get } = g;

/**
 * Returns the raw text because the reply is a plain "0" or "1"; the status is kept so that
 * refusals can be checked too.
 */
const refresh = async (gid: string) => {
  const res = await fetch(new URL('api/getshop/lottery_shop_set/', g.base), {
    method: 'POST',
    body: new URLSearchParams({ lottery_sub: 'true', gid }),
  });
  return { status: res.status, text: await res.text() };
};
type Row = Record<string, unknown> & { id: number; q_user_code: string; user: string; q_uid: string };
type Codes = { time: string; gonumber: number; goucode: string };
/**
 * Collects a buyer's codes over all pages. A page past the end answers `false`, which is the only
 * way out of the loop. One purchase row holds several codes joined by commas, so its text is split
 * and turned into numbers.
 */
const codesOf = async (id: number, uid: string) => {
  const all: number[] = [];
  for (let p = 1; ; p++) {
    const rows = (await get(`api/app/buyDatail/${id}/${uid}/${p}`)) as Codes[] | false;
    if (!rows) return all;
    for (const r of rows) all.push(...r.goucode.split(',').map(Number));
  }
};

describe('a period sold out is drawn, announced and followed by the next', () => {
  it('drawing with its draw time, then announced with the holder of the lucky number', async () => {
    // Sells the remaining shares and sets the draw about 5 s ahead, leaving a window in which the
    // period is sold out but not announced.
    const sold = await control('sell-out', { id: 101, drawMs: 5000 });
    expect(sold.body).toMatchObject({ id: 101, q_showtime: 'Y', q_user_code: '' });
    const [pending] = (await get('api/app/daojishiList/')) as Row[];
    // `qishu` is 4 because the sample data has three periods of series 101 drawn before the start.
    expect(pending).toMatchObject({ id: 101, qishu: 4, title: '智能手表', thumb: 'goods-watch.svg' });
    expect(pending!.q_end_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await refresh('101')).toEqual({ status: 200, text: '0' });
    // the detail hands on the records of the computation; the sums stay out until the result is
    const drawing = (await get('api/app/item/101/')) as Record<string, unknown>;
    // The winner is already in the pending list, yet the detail must hold back the sum and the
    // lucky number until the announcement.
    expect(drawing).toMatchObject({ q_showtime: 'Y', q_counttime: 0, q_user_code: '' });

    // the draw time is the next whole second after the 5 s
    await control('clock', { advanceMs: 6000 });
    expect(await refresh('101')).toEqual({ status: 200, text: '1' });
    expect(await get('api/app/daojishiList/')).toEqual([]);
    const [latest] = (await get('api/app/lottery/1')) as Row[];
    // The announcement must repeat the buyer and number sent while pending: the result is settled
    // at the draw and does not change when it comes out.
    expect(latest).toMatchObject({ id: 101, user: pending!.user, q_user_code: pending!.q_user_code });
    const detail = (await get('api/app/item/101/')) as {
      q_showtime: string;
      q_content: { time_add: number }[];
      q_counttime: number;
      shop_fmod: number;
      q_user_code: string;
      zongrenshu: number;
    };
    expect(detail.q_showtime).toBe('N');
    expect(detail.q_content.length).toBeGreaterThan(0);
    expect(detail.q_content.length).toBeLessThanOrEqual(100);
    expect(detail.q_counttime).toBe(detail.q_content.reduce((n, r) => n + r.time_add, 0));
    // The remainder picks the winning share. With 10 shares it lies between 0 and 9, so a
    // remainder of 7 gives `FIRST_CODE + 7`, and the number always falls on a code that was sold.
    expect(detail.shop_fmod).toBe(detail.q_counttime % detail.zongrenshu);
    expect(detail.q_user_code).toBe(String(FIRST_CODE + detail.shop_fmod));
    expect(await codesOf(101, latest!.q_uid)).toContain(Number(latest!.q_user_code));
    expect(latest!.canyurenci).toBe((await codesOf(101, latest!.q_uid)).length);

    // the series goes on with its next period, open and in the lists
    const next = ((await control('state')).body.periods as Row[]).find(
      (p) => p.sid === 101 && p.id !== 101 && p.qishu === 5,
    );
    // The follow-up has a new id but keeps the series id and takes the next number, 5, with none
    // of its 10 shares sold.
    expect(next).toMatchObject({ canyurenshu: 0, shenyurenshu: 10, q_showtime: 'N' });
    // Two pages are joined so that the check does not depend on which of them the new period lands
    // on.
    const list = [
      ...((await get('api/app/lists/0_0_0.html?p=1')) as Row[]),
      ...((await get('api/app/lists/0_0_0.html?p=2')) as Row[]),
    ];
    expect(list.map((r) => r.id)).toContain(next!.id);
    expect(list.map((r) => r.id)).not.toContain(101);
    expect(((await get('api/app/dataserver/101/1')) as Row[])[0]).toMatchObject({
      id: 101,
      qishu: 4,
      pic: `${g.base}statics/uploads/goods-watch.svg`,
      benqicanyu: latest!.canyurenci,
    });
  });

  it('every share of a period has its own code, from the first code up', async () => {
    await control('sell-out', { id: 104 });
    // A buyer may have several purchases; the set keeps each uid once, or that buyer's codes would
    // be counted twice below.
    const buyers = new Set<string>();
    for (let p = 1; ; p++) {
      const rows = (await get(`api/app/buyrecords/104/${p}`)) as { uid: string }[] | false;
      if (!rows) break;
      for (const r of rows) buyers.add(r.uid);
    }
    const codes = (await Promise.all([...buyers].map((uid) => codesOf(104, uid)))).flat();
    // Comparing with the full run of 20 codes catches gaps, duplicates and codes out of range at
    // once. The comparator keeps the sort numeric.
    expect(codes.sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => FIRST_CODE + i));
  });

  it('a purchase record says who, when and how many, newest first', async () => {
    const rows = (await get('api/app/buyrecords/102/1')) as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows)
      expect(r).toEqual({
        uid: expect.stringMatching(/^\d+$/),
        pic: expect.stringMatching(/statics\/uploads\/avatar-\d\.svg$/),
        user: expect.any(String),
        gonumber: expect.any(Number),
        time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
      });
    const times = rows.map((r) => String(r.time));
    // The times have a fixed width from year to millisecond, so sorting them as text is sorting by
    // time. A copy is sorted because `sort` works in place.
    expect([...times].sort().reverse()).toEqual(times);
  });
});

describe('simulated buyers', () => {
  it('are off after a reset; switched on, the clock brings purchases, draws and announcements', async () => {
    const before = (await get('api/app/lottery/1')) as Row[];
    await control('clock', { advanceMs: 3_600_000 });
    // An hour passes with the buyers off and the announced list must stay the same, so the change
    // seen later comes from switching them on.
    expect(await get('api/app/lottery/1')).toEqual(before);
    expect((await control('buyers', { on: true })).body).toEqual({ ok: true, buyers: true });
    await control('clock', { advanceMs: 3_600_000 });
    const after = (await get('api/app/lottery/1')) as Row[];
    expect(after[0]!.id).not.toBe(before[0]!.id);
    await control('reset');
    // 17 sample periods and 12 earlier draws make 29; periods opened by the simulated buyers must
    // be gone after the reset.
    expect((await control('state')).body.periods).toHaveLength(
      PERIODS.length + PAST_DRAWS.reduce((n, s) => n + s.periods, 0),
    );
  });
});

describe('bad requests', () => {
  it.each([
    ['an unknown period', { id: 999 }],
    ['a period being drawn', { id: 101, again: true }],
    ['no id', {}],
    ['a member that is not there', { id: 101, uid: '9' }],
  ])('sell-out refuses %s', async (_c, input) => {
    // The `again` case needs a period already being drawn, so it is sold out once first and the
    // second request is the one refused.
    if ('again' in input) await control('sell-out', { id: 101 });
    expect((await control('sell-out', input)).status).toBe(400);
  });

  it('the draw refresh of an unknown period is a 400; paths that name no number are not served', async () => {
    expect((await refresh('999')).status).toBe(400);
    for (const path of [
      'api/app/buyDatail/x/1001/1',
      'api/app/buyrecords/101/x',
      'api/app/dataserver/%3Cb%3E/1',
    ])
      expect((await fetch(new URL(path, g.base))).status).toBe(404);
    expect((await control('clock', { advanceMs: -5 })).status).toBe(400);
  });
});

describe('the server clock', () => {
  // 05:50:00.123 UTC is 13:50:00.123 at UTC+8, and the factor is those digits read as one number,
  // 135000123. The second row crosses midnight: the date moves to the 28th, and 00:00:01.005 loses
  // its leading zeros to become 1005.
  it.each([
    [Date.UTC(2026, 11, 27, 5, 50, 0, 123), '2026-12-27 13:50:00', 135000123],
    [Date.UTC(2026, 11, 27, 16, 0, 1, 5), '2026-12-28 00:00:01', 1005],
  ])('%s reads on the wall clock of UTC+8', (ms, text, factor) => {
    expect(wallTime(ms)).toBe(text);
    expect(timeFactor(ms)).toBe(factor);
  });
});
