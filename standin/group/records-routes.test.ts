import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_MEMBER, testGroup } from '../test-support';

const g = testGroup();
beforeAll(g.start);
afterAll(g.close);
beforeEach(g.reset);
const { control } = g;
/**
 * Gives status and body, where `g.post` gives the body alone.
 */
const call = (path: string, fields: Record<string, string>) => g.ask('POST', path, fields);

type Row = Record<string, unknown> & { id: number; gonumber: number; q_uid: string; q_showtime: string };

/** Every row of a records list, page after page until false. */
async function all(path: string, fields: Record<string, string>): Promise<Row[]> {
  const rows: Row[] = [];
  for (let n = 1; ; n++) {
    const { body } = await call(`${path}/${n}`, fields);
    // A page past the end answers false, so a list of exactly ten rows takes a second request. Any
    // other reply that is no array, such as {login}, makes the spread throw instead of looping on.
    if (body === false) return rows;
    rows.push(...(body as Row[]));
  }
}

/** The whole member record the login answers. */
const signIn = async () =>
  (await g.post('api/appUser/login', {
    username: SEED_MEMBER.mobile,
    password: SEED_MEMBER.password,
  })) as Record<string, string>;

/**
 * `q_showtime` is 'N' both before the sell-out and after the announcement, so `q_uid` has to tell
 * those two apart; 'Y' with a `q_uid` means drawing.
 */
const state = (r: Row) => (r.q_uid && r.q_showtime === 'N' ? 'announced' : r.q_uid ? 'drawing' : 'selling');

describe('records routes', () => {
  it('a period bought goes from selling to drawing to announced, for the whole record and the uid alone', async () => {
    const member = await signIn();
    // the member buys the rest of a period it holds shares in
    const open = (await all('api/appUser/buylist/3', { uid: member.uid! })).filter(
      (r) => state(r) === 'selling',
    );
    // Relies on the seeded member holding shares in at least one period still on sale.
    const id = open[0]!.id;
    await control('sell-out', { id, uid: member.uid, drawMs: 5000 });
    const find = async (kind: number, fields: Record<string, string>) =>
      (await all(`api/appUser/buylist/${kind}`, fields)).find((r) => r.id === id);
    expect(state((await find(3, member))!)).toBe('drawing');
    expect(state((await find(1, { uid: member.uid! }))!)).toBe('drawing');
    expect(await find(2, member)).toBeUndefined();
    // 6000 ms passes the 5000 ms draw, so the period leaves kind 1 and enters kind 2.
    await control('clock', { advanceMs: 6000 });
    const done = (await find(2, { uid: member.uid! }))!;
    expect(state(done)).toBe('announced');
    expect(done.user).not.toBe('');
    expect(await find(1, member)).toBeUndefined();
    const wins = await all('api/appUser/u_index/2', { uid: member.uid! });
    expect(wins.every((r) => r.q_uid === member.uid && r.q_showtime === 'N')).toBe(true);
    // Other members may hold shares too, so the winner is not fixed; the period must be among the
    // wins exactly when this member won it.
    expect(wins.some((r) => r.id === id)).toBe(done.q_uid === member.uid);
  });

  // A member that is not found is answered differently by each route: {login}, false or {info}.
  it.each([
    ['api/appUser/buylist/3/1', { uid: '999999' }, { login: true }],
    ['api/appUser/buylist/3/1', {}, { login: true }],
    ['api/appUser/u_index/2/1', { uid: '999999' }, false],
    ['api/appUser/shaidan/1/1', { uid: '1001' }, false],
    ['api/appUser/configs', { uid: '999999' }, { info: '用户不存在' }],
  ])('%s with %j answers %j', async (path, fields, reply) => {
    expect((await call(path, fields)).body).toEqual(reply);
  });

  it('the profile of a member by id alone, without the credential', async () => {
    const { body } = await call('api/appUser/configs', { uid: '1001' });
    // The full key list is compared, so a credential or balance added to the reply would fail
    // here.
    expect(Object.keys(body as object).sort()).toEqual(['email', 'img', 'mobile', 'uid', 'username']);
  });

  it.each(['api/appUser/buylist/4/1', 'api/appUser/buylist/3/0', 'api/appUser/u_index/1/1'])(
    '%s is refused',
    async (path) => {
      // Kind 4 and `u_index/1` fit no route pattern, while page 0 fits one but is below the
      // minimum of 1; hence only a lower bound on the status.
      expect((await call(path, { uid: '1001' })).status).toBeGreaterThanOrEqual(400);
    },
  );
});
