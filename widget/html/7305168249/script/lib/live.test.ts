/*
 * Feeds message texts to parseLive() and raw time values to liveTime(), and checks what comes
 * back. A text ends up in one of three ways: ignored as undefined, a notice when the code is not
 * 200, or an event with its fields normalised. The field tests vary one part of a small valid
 * message and compare just the fields concerned. Both functions are pure, so the cases need no
 * page, clock or set order.
 */
import { describe, expect, it } from 'vitest';
import { liveTime, parseLive } from './live';

/**
 * JSON.stringify leaves out fields that are undefined, so a case can remove a field by setting it
 * to undefined.
 */
const bid = (data: Record<string, unknown>, code: unknown = 200) => JSON.stringify({ code, msg: '', data });

describe('parseLive', () => {
  it.each([
    ['text that is no JSON', '{"code":200,'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"hi"'],
    ['null', 'null'],
    ['code 200 without data', '{"code":200,"msg":"ok"}'],
    ['code 200 with data null', '{"code":200,"data":null}'],
    ['code 200 with a list as data', '{"code":"200","data":[{"sn":"a"}]}'],
  ])('ignores %s', (_c, text) => {
    expect(parseLive(text)).toBeUndefined();
  });

  // A missing code becomes null, and a msg that is neither text nor number becomes ''.
  it.each([
    [500, '维护中', '维护中'],
    ['201', 7, '7'],
    [undefined, { a: 1 }, ''],
  ])('code %j is a notice with msg %j shown as %j', (code, msg, shown) => {
    expect(parseLive(JSON.stringify({ code, msg, data: { sn: 'x' } }))).toEqual({
      kind: 'notice',
      code: code ?? null,
      msg: shown,
    });
  });

  it('reads a bid, code as a number or as text', () => {
    // The deadline comes in seconds and is multiplied by 1000, while `time` is already in ms.
    // Markup in the name passes through unescaped.
    const data = {
      type: 'newAuction',
      sn: '1001-3',
      price: '12.30',
      user_name: '<b>小明</b>',
      last_end_dow_time: 1796000010,
      time: 1796000000000,
    };
    for (const code of [200, '200']) {
      expect(parseLive(bid(data, code))).toEqual({
        kind: 'event',
        type: 'newAuction',
        sn: '1001-3',
        price: '12.30',
        userName: '<b>小明</b>',
        deadline: 1796000010000,
        time: 1796000000000,
        data,
      });
    }
  });

  it.each([
    ['no sn', {}, undefined],
    ['an empty sn', { sn: '' }, undefined],
    ['a numeric sn', { sn: 42 }, '42'],
    ['a record as sn', { sn: { a: 1 } }, undefined],
  ])('a message with %s has sn %j', (_c, data, sn) => {
    expect(parseLive(bid({ type: 'init', ...data }))).toMatchObject({ kind: 'event', sn });
  });

  it.each([
    ['a number price', { price: 3.5 }, { price: '3.5' }],
    ['no price or bidder', {}, { price: undefined, userName: undefined }],
    ['deadline as text', { last_end_dow_time: '100' }, { deadline: 100000 }],
    ['deadline 0', { last_end_dow_time: 0 }, { deadline: undefined }],
    ['deadline no number', { last_end_dow_time: 'soon' }, { deadline: undefined }],
    ['another type', { type: 'tick' }, { type: 'tick' }],
    ['no type', { type: undefined }, { type: '' }],
  ])('%s', (_c, data, expected) => {
    expect(parseLive(bid({ type: 'init', ...data }))).toMatchObject(expected);
  });
});

describe('liveTime', () => {
  // The form with Z is read as UTC. The form with a space is rewritten with slashes and read as
  // local time, so its expected value is built with the local Date constructor. Zero counts as no
  // time.
  it.each([
    [1796000000000, 1796000000000],
    ['1796000000000', 1796000000000],
    ['2026-12-01T02:00:00Z', Date.UTC(2026, 11, 1, 2, 0, 0)],
    ['2026-12-01 02:00:00', new Date(2026, 11, 1, 2, 0, 0).getTime()],
    ['', undefined],
    ['not a time', undefined],
    [0, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (v, ms) => {
    expect(liveTime(v as never)).toBe(ms);
  });
});
