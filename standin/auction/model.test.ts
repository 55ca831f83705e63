/*
 * Tests the auction model directly, without a server, on a time source that stands still. Sign-in
 * must match phone and password exactly, and a reset must rebuild the same stages.
 */
import { describe, expect, it } from 'vitest';
import { Clock } from '../clock';
import { AuctionModel } from './model';

describe('sign-in', () => {
  const model = new AuctionModel(new Clock(() => Date.UTC(2030, 0, 1)));

  it.each([
    ['13800138000', '123456', true],
    ['13800138000', '1234567', false],
    ['13800138000', '', false],
    ['13700000000', '123456', false],
  ])('%s with %j signs in: %s', (mobile, password, ok) => {
    const session = model.signIn(mobile, password);
    expect(session !== undefined).toBe(ok);
    if (session) expect(model.memberByToken(session.token)?.mobile).toBe(mobile);
  });
});

describe('sample layout', () => {
  it.each([false, true])('is the same after every reset, apart from the clock (bidders %s)', (bidders) => {
    const model = new AuctionModel(new Clock(() => Date.UTC(2030, 0, 1)), { bidders });
    const shape = () =>
      model.stages().map((s) => [s.sn, s.status, s.price, s.bids.length, s.deadline, s.crowd?.nextAt]);
    const first = shape();
    model.reset({ bidders });
    // Bids and crowds draw from sequences seeded by the series prefix and stage number, so a
    // rebuild at the same moment repeats prices and deadlines.
    expect(shape()).toEqual(first);
  });
});
