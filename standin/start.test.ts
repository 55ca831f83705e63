import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startAll } from './start';
import { connectStandin } from '../e2e/support/standin';
import { connectGroup, GROUP_MEMBER } from '../e2e/support/group';
import { connectCloud } from '../e2e/support/cloud';

describe('startAll on port 0', () => {
  it('starts the app and the stand-ins on free ports that the settings name, and closes them all', async () => {
    const running = await startAll({ port: 0, distDir: '/nonexistent' });
    const settings = (await (
      await fetch(new URL('settings.json', running.appUrl))
    ).json()) as typeof running.settings;
    expect(settings.tq_gurl).toBe(running.standins.auctionApi);
    expect(settings.socketHost).toBe(running.standins.socketWs);
    expect(settings.gpUrl).toBe(running.standins.groupApi);
    // the group server's chat configuration answers the key the app ships with
    expect(await (await fetch(new URL('api/app/configS', settings.gpUrl))).json()).toEqual({
      meiQia: settings.plugins.meiQia?.appkey,
    });
    // `toEqual` ignores undefined properties, so the check above could pass with no key on either
    // side. This one demands a real key.
    expect(settings.plugins.meiQia?.appkey).toMatch(/^[0-9a-f]{32}$/);
    const group = await connectGroup(running.appUrl);
    await group.setMember(GROUP_MEMBER.uid, { money: 7.5 });
    // Money is set as a number and comes back as text with two decimals: 7.5 becomes '7.50'.
    expect((await group.state()).members[0]).toMatchObject({ uid: GROUP_MEMBER.uid, money: '7.50' });

    // The cloud stand-in checks the signature the app is configured with.
    const cloud = await connectCloud(running.appUrl);
    expect(cloud.api).toBe(running.standins.cloudApi);
    const table = new URL('mcm/api/testapp', settings.cloudHost);
    // The same address is asked twice, first unsigned and then signed, so the 401 can only be due
    // to the missing signature.
    expect((await fetch(table)).status).toBe(401);
    const apps = (await (await fetch(table, { headers: cloud.signedHeaders() })).json()) as unknown[];
    expect(apps).toHaveLength(6);

    // The helper e2e tests use finds the stand-ins from the app's settings.
    const standin = await connectStandin(running.appUrl);
    const { token } = await standin.session();
    const reply = await fetch(new URL('api/member/info', settings.tq_gurl), {
      method: 'POST',
      body: new URLSearchParams({ token }),
    });
    expect(await reply.json()).toMatchObject({ code: 200 });
    expect(await standin.api('api/Auction/hot_doing', { page: '1', size: '5' })).toMatchObject({
      code: 200,
      data: { list: expect.any(Array) },
    });

    // Neither an open socket nor a request left hanging holds the close.
    const ws = new WebSocket(`${settings.socketHost}/app_index`);
    await new Promise((ok) => ws.once('open', ok));
    // The fault is armed just before the request meant to meet it, as it applies to the next call
    // of that path.
    await standin.failNext({ path: 'api/start/type', kind: 'hang' });
    // The catch is attached at once, so the drop caused by `close` becomes a value to check and
    // not an unhandled rejection.
    const hung = fetch(new URL('api/start/type', settings.tq_gurl), { method: 'POST' }).catch(
      () => 'dropped',
    );
    expect(await standin.state()).toMatchObject({ sockets: { '/app_index': 1 } });
    await running.close();
    expect(await hung).toBe('dropped');
    // After the close nothing listens on the port, so even a new connection fails.
    await expect(fetch(new URL('api/start/type', settings.tq_gurl), { method: 'POST' })).rejects.toThrow();
  });
});
