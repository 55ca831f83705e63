// Simulated bidders on a model driven by a frozen clock: every bid is the stage's own, seeded.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../clock';
import { startHarness, type Harness } from '../test-support';
import { BIDDERS, CROWD_BIDS, IDLE_MS, MEMBERS } from './data';
import { AuctionModel, fen, type Bid } from './model';

/**
 * A fixed start makes the runs repeatable, so two separate models can be compared by exact times.
 */
const START = Date.UTC(2030, 0, 1, 2);
const NAMES = new Set(BIDDERS.map((b) => b.name));

/**
 * Builds a model without servers. `run` moves time and model together, and `pushed` collects the
 * bids of all stages in the order they are reported.
 */
function live(bidders = true) {
  const clock = new Clock(() => START);
  clock.freeze(true);
  const model = new AuctionModel(clock, { bidders });
  const pushed: { sn: string; bid: Bid; deadline: number }[] = [];
  // The deadline is noted as a number at the moment of the bid, because the stage object goes on
  // changing afterwards.
  model.onBid((stage, bid) => pushed.push({ sn: stage.sn, bid, deadline: stage.deadline }));
  /** Moves the clock in ticks of the stand-in's scheduler. */
  const run = (ms: number, tick = 250) => {
    for (let t = 0; t < ms; t += tick) {
      // The last tick is cut short so that the clock lands exactly on the requested time: 600 ms
      // runs as 250, 250 and 100. With 0 the loop does nothing.
      clock.advance(Math.min(tick, ms - t));
      model.advance();
    }
  };
  return { clock, model, pushed, run };
}

/**
 * Reduces the model to plain values, so that two models can be compared without sharing objects.
 */
const history = (model: AuctionModel) =>
  model.stages().map((s) => [s.sn, s.status, s.endedAt, s.bids.map((b) => [b.name, b.price, b.at])]);

describe('simulated bidders', () => {
  it.each([
    // sn, bids at reset
    ['1001-8', 23],
    ['1003-3', 0],
    ['1004-12', 41],
    ['1024-5', 7],
  ])('keep %s (%i bids) alive, then let it end with the last bidder as winner', (sn, atReset) => {
    const { model, pushed, run } = live();
    const stage = model.stage(sn)!;
    expect(stage.bids).toHaveLength(atReset);
    // Saved before the loop, because `crowd` is gone once its last bid is placed; the number is
    // needed again for the final count.
    const crowd = stage.crowd!.left;
    expect(crowd).toBeGreaterThanOrEqual(CROWD_BIDS[0]);
    expect(crowd).toBeLessThanOrEqual(CROWD_BIDS[1]);
    // Counted in whole fen, so repeated additions stay exact.
    const up = fen(stage.goods.up_price);

    while (stage.crowd) {
      const before = { price: stage.price, leader: model.leader(stage)?.name, deadline: stage.deadline };
      // Must be read before running, since placing the bid replaces `nextAt` or removes the crowd.
      const due = stage.crowd.nextAt;
      // Each simulated bid comes before the deadline the latest bid set.
      expect(due).toBeLessThan(before.deadline);
      run(due - model.now());
      expect(stage.status).toBe(1);
      const bid = model.leader(stage)!;
      expect(bid.at).toBe(due);
      expect(NAMES.has(bid.name)).toBe(true);
      // A simulated bidder does not outbid himself.
      expect(bid.name).not.toBe(before.leader);
      expect(bid.memberId).toBeUndefined();
      expect(stage.price).toBe(before.price + up);
      // The deadline is rounded up to a full second: with a `count_down` of 10, a bid at 2,300 ms
      // gives 12,300 and so 13,000.
      expect(stage.deadline).toBe(Math.ceil((due + stage.goods.count_down * 1000) / 1000) * 1000);
      // Other stages receive bids during the same run, hence the search for the latest entry of
      // this one.
      expect(pushed.findLast((p) => p.sn === sn)).toEqual({ sn, bid, deadline: stage.deadline });
    }
    expect(stage.bids).toHaveLength(atReset + crowd);
    const winner = model.leader(stage)!;
    const deadline = stage.deadline;
    // Stops one tick short of the deadline to show the stage still open, then takes that tick to
    // end it exactly on time.
    run(deadline - model.now() - 250);
    expect(stage.status).toBe(1);
    run(250);
    expect(stage).toMatchObject({ status: 2, endedAt: deadline });
    expect(model.leader(stage)).toBe(winner);
    // The next stage opens with a crowd of its own; a series on its last stage is done.
    const next = model.stage(`${stage.prefix}-${stage.number + 1}`);
    // 1024-5 is the case that takes the other branch, being stage 5 of 5.
    if (stage.number < stage.count_stage) {
      expect(next).toMatchObject({ status: 1, bids: [] });
      expect(next!.crowd!.nextAt).toBeLessThan(deadline + next!.goods.count_down * 1000);
    } else {
      expect(next).toBeUndefined();
    }
  });

  it('replay the same history under a long jump as under the scheduler’s ticks, run after run', () => {
    const ticked = live();
    ticked.run(20 * 60_000);
    const jumped = live();
    // One jump covers what the other model did in 4,800 ticks of 250 ms. Equal histories require
    // the jump to handle bids and endings in time order, and the seeded choices not to depend on
    // how often the model is advanced.
    jumped.clock.advance(20 * 60_000);
    jumped.model.advance();
    expect(history(jumped.model)).toEqual(history(ticked.model));
    // Stages came and went meanwhile, each won by a simulated bidder.
    const ended = ticked.model.stages().filter((s) => s.status === 2 && (s.endedAt ?? 0) > START);
    expect(ended.length).toBeGreaterThan(10);
    // A stage may also end on a bid made before the start, so the winner is checked only where the
    // last bid came later.
    for (const s of ended.filter((s) => (s.bids.at(-1)?.at ?? 0) > START))
      expect(NAMES.has(ticked.model.leader(s)!.name)).toBe(true);
  });

  it('answer a person’s bid, and the person who bids last wins', () => {
    const { model, run } = live();
    const member = model.member(MEMBERS[0]!.id)!;
    const stage = model.stage('1002-5')!;
    run(2000);
    expect(model.memberBid(member, stage.sn).ok).toBe(true);
    const mine = model.leader(stage)!;
    // The crowd's next bid follows the person's, before its deadline.
    expect(stage.crowd!.nextAt).toBeGreaterThan(mine.at);
    expect(stage.crowd!.nextAt).toBeLessThan(stage.deadline);
    // Uses up the crowd's remaining bids, so nobody is left to answer the member's next one.
    while (stage.crowd) run(stage.crowd.nextAt - model.now());
    expect(model.leader(stage)?.memberId).toBeUndefined();
    // One second keeps within the last bid's countdown, so the stage still accepts the member.
    run(1000);
    expect(model.memberBid(member, stage.sn).ok).toBe(true);
    // The extra second covers the rounding up of the deadline.
    run(stage.goods.count_down * 1000 + 1000);
    expect(stage.status).toBe(2);
    expect(model.leader(stage)?.memberId).toBe(member.id);
  });

  it('switched off, bid no more: the stages end at the deadline of their last bid', () => {
    const { model, pushed, run } = live();
    run(5000);
    model.setBidders(false);
    const count = pushed.length;
    // Collected before time moves on. These are the live stage objects, so their status can be
    // read again after they end.
    const bid = model.running().filter((s) => s.bids.length > 0);
    expect(model.running().every((s) => s.crowd === undefined)).toBe(true);
    run(11_000);
    expect(pushed).toHaveLength(count);
    expect(bid.every((s) => s.status === 2)).toBe(true);
    // The stages that opened meanwhile wait for a bid.
    expect(model.running().every((s) => s.crowd === undefined && s.deadline > model.now() + 60_000)).toBe(
      true,
    );
  });

  it('switched on over quiet stages, give each its first bid within one count_down', () => {
    const { model, pushed, run } = live(false);
    const running = model.running();
    expect(running.every((s) => s.crowd === undefined && s.deadline >= START + IDLE_MS)).toBe(true);
    run(60_000);
    expect(pushed).toHaveLength(0);
    model.setBidders(true);
    run(10_000);
    // Some stages carry bids from the sample data, so the time of the last bid is what proves a
    // new one; a stage left without bids would fail here too.
    for (const s of running) expect(s.bids.at(-1)!.at).toBeGreaterThan(START + 60_000);
    expect(running.every((s) => s.status === 1)).toBe(true);
  });
});

describe('simulated bidders through the servers', () => {
  let h: Harness;
  beforeEach(async () => {
    h ??= await startHarness();
    await h.dropListeners();
    await h.control('reset');
    h.clock.freeze(true);
  });
  afterAll(() => h?.close());

  type StageRow = { sn: string; status: number; crowd: { left: number; nextAt: number } | null };
  const state = async () => (await h.control('state')) as { bidders: boolean; stages: StageRow[] };

  it('are off after a reset and switch on by control, pushing like a real bid and listing it', async () => {
    const sn = '1001-8';
    expect((await state()).bidders).toBe(false);
    // The control state reports a missing crowd as null, where the model itself has undefined.
    expect((await state()).stages.every((s) => s.crowd === null)).toBe(true);
    expect(await h.control('bidders', { on: true })).toEqual({ ok: true, bidders: true });
    const room = await h.listen(`/goods?id=${sn}`);
    const home = await h.listen('/app_index');
    await room.next();
    // The clock is frozen, so this time cannot pass between reading it and advancing to it.
    const due = (await state()).stages.find((s) => s.sn === sn)!.crowd!.nextAt;
    await h.control('clock', { advanceMs: due - h.clock.now() });
    const pushed = (await room.next()) as { data: Record<string, unknown> };
    expect(pushed.data).toMatchObject({ type: 'newAuction', sn, time: due });
    expect(NAMES.has(pushed.data.user_name as string)).toBe(true);
    // The home hears about bids on other stages as well, so the message is searched for instead of
    // expected first.
    expect(home.messages).toContainEqual(pushed);
    const latest = (await h.post(h.api, 'api/auction/auction_history', { id: sn })) as {
      data: { list: { nickname: string; price: string }[] };
    };
    expect(latest.data.list[0]).toMatchObject({ nickname: pushed.data.user_name, price: pushed.data.price });
    expect(await h.control('bidders', { on: false })).toEqual({ ok: true, bidders: false });
    // Leaving out `on` is answered with an error naming the field, not taken as off.
    expect(await h.control('bidders', {})).toMatchObject({ error: expect.stringContaining('on') });
  });
});
