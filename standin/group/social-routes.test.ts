/*
 * Drives the sign-in and wheel routes over real HTTP against one server that serves the whole run.
 * The port is picked at startup, so the base address can be built only once the server is up. The
 * tests share its model and rely on the reset before each of them to start with empty lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGroupStandin, type GroupStandin } from './index';

let s: GroupStandin;
let base: string;
const UID = '1001';

beforeAll(async () => {
  s = await startGroupStandin({ host: '127.0.0.1', publicHost: '127.0.0.1', port: 0, chatKey: 'k' });
  base = `http://127.0.0.1:${s.port}/`;
});
afterAll(() => s.close());
beforeEach(() => s.model.reset());

const json = async (path: string) => (await fetch(new URL(path, base))).json() as Promise<unknown>;
/**
 * Read as text because a spin answers with a web page, which would fail JSON parsing.
 */
const spin = (path: string) => fetch(new URL(path, base), { method: 'POST' }).then((r) => r.text());

describe('the daily sign-in', () => {
  it('signs in once a day: points and ledger move once, the status follows', async () => {
    const before = s.model.members.get(UID)!.score;
    expect(await json(`api/appUser/qiandaoInfo/${UID}`)).toEqual({ ret: 0, qiandao: 1 });
    expect(await json(`api/appUser/qiandaoUser/${UID}?p=1`)).toBe(false);
    expect(await json(`api/appUser/qiandao/${UID}`)).toEqual({ ret: '签到成功，获得10积分' });
    expect(await json(`api/appUser/qiandao/${UID}`)).toEqual({ err: expect.stringContaining('已经签到') });
    expect(s.model.members.get(UID)!.score).toBe(before + 10);
    // Once signed in, `ret` is the amount of the newest ledger entry and `qiandao` drops from 1 to
    // 0.
    expect(await json(`api/appUser/qiandaoInfo/${UID}`)).toEqual({ ret: 10, qiandao: 0 });
    expect(await json(`api/appUser/qiandaoUser/${UID}?p=1`)).toEqual([
      { type: 1, content: '每日签到', money: 10, time: expect.any(String) },
    ]);
    // The single row fits on page 1, and a page past the end answers `false`, just like an empty
    // list.
    expect(await json(`api/appUser/qiandaoUser/${UID}?p=2`)).toBe(false);
  });

  it.each([
    ['an unknown member', `api/appUser/qiandao/99999`, 404],
    ['a bad page', `api/appUser/qiandaoUser/${UID}?p=x`, 400],
  ])('answers %s with a 4xx', async (_c, path, status) => {
    // 99999 fits the route's 1 to 12 digits, so the 404 comes from the member lookup.
    expect((await fetch(new URL(path, base))).status).toBe(status);
  });
});

describe('the lucky wheels', () => {
  it.each([
    ['wheel', 'zhuanpan/zhuanpan/init/url/', 'zhuanpan_jl', 'data'],
    ['nine-grid', 'zhuanpan/zhuanpan/jiu/', 'zhuanpan_jl_jiu', 'title'],
  ])('a %s spin adds a prize row to its own list only', async (_c, game, list, field) => {
    const page = await (await fetch(new URL(game + UID, base))).text();
    expect(page).toContain(`action="${base}${game}${UID}"`);
    // The page shows the prize HTML-escaped while the list returns it raw, so comparing them needs
    // prize texts free of characters such as `&`.
    const won = /恭喜获得：([^<]+)/.exec(await spin(game + UID))?.[1];
    expect(await json(`api/appUser/${list}/${UID}?p=1`)).toEqual([
      { time: expect.any(String), [field]: won },
    ]);
    const other = list === 'zhuanpan_jl' ? 'zhuanpan_jl_jiu' : 'zhuanpan_jl';
    expect(await json(`api/appUser/${other}/${UID}?p=1`)).toBe(false);
  });
});
