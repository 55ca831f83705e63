// `npm start`: the built app on PORT (default 8080) with its stand-in servers beside it:
// the auction API on PORT+1, the socket host on PORT+2, the group-purchase API on PORT+3 and the
// cloud data service on PORT+4 (free ports when PORT is 0).
import { resolve } from 'node:path';
import { createAppServer } from './appserver';
import { startAuctionStandins } from './auction/index';
import { closeServer, listen } from './server';
import { startGroupStandin, type GroupStandin } from './group/index';
import { startCloudStandin, type CloudStandin } from './cloud/index';
import { AppOrigins } from './http';
import {
  cloudSigningFromEnv,
  groupChatKey,
  settingsFromEnv,
  type StandinAddresses,
} from '../platform/settings';
import type { Settings } from '../platform/types';

export interface Running {
  appUrl: string;
  settings: Settings;
  /** Where the stand-ins listen (the settings may point elsewhere through the environment). */
  standins: StandinAddresses;
  close(): Promise<void>;
}

export async function startAll(opts: { port: number; host?: string; distDir?: string }): Promise<Running> {
  const host = opts.host ?? '127.0.0.1';
  const local = host === '0.0.0.0' ? 'localhost' : host;
  const distDir = opts.distDir ?? resolve(import.meta.dirname, '../dist');
  const next = (n: number) => (opts.port === 0 ? 0 : opts.port + n);

  const origins = new AppOrigins();
  const auction = await startAuctionStandins({
    host,
    publicHost: local,
    apiPort: next(1),
    socketPort: next(2),
    origins,
  });
  let group: GroupStandin;
  try {
    group = await startGroupStandin({
      host,
      publicHost: local,
      port: next(3),
      origins,
      // the server's chat configuration holds the key the app ships with
      chatKey: groupChatKey(process.env),
    });
  } catch (e) {
    await auction.close();
    throw e;
  }
  let cloud: CloudStandin;
  try {
    // Signed with the same id, key and conventions the app is given.
    cloud = await startCloudStandin({
      host,
      publicHost: local,
      port: next(4),
      signing: cloudSigningFromEnv(process.env),
      origins,
    });
  } catch (e) {
    await Promise.all([auction.close(), group.close()]);
    throw e;
  }
  const standins: StandinAddresses = {
    auctionApi: `http://${local}:${auction.apiPort}/`,
    socketWs: `ws://${local}:${auction.socketPort}`,
    socketHttp: `http://${local}:${auction.socketPort}/`,
    groupApi: `http://${local}:${group.port}/`,
    cloudApi: `http://${local}:${cloud.port}/`,
  };
  const settings = settingsFromEnv(process.env, standins);
  const app = createAppServer({ distDir, settings: () => settings, publicHost: local });
  let port: number;
  try {
    port = await listen(app, opts.port, host);
  } catch (e) {
    await Promise.all([auction.close(), group.close(), cloud.close()]);
    throw e;
  }
  origins.add(`http://${local}:${port}`);
  return {
    appUrl: `http://${local}:${port}/`,
    settings,
    standins,
    close: async () => {
      await Promise.all([closeServer(app), auction.close(), group.close(), cloud.close()]);
    },
  };
}

// True only when run directly; a test that imports startAll starts nothing here.
if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 8080);
  const running = await startAll({ port, host: process.env.HOST ?? '127.0.0.1' });
  const s = running.standins;
  console.log(`Vendaro is running at ${running.appUrl}`);
  console.log(`  auction shell:        ${running.appUrl}`);
  console.log(`  group-purchase shell: ${running.appUrl}?root=html/index`);
  console.log(`  auction API stand-in: ${s.auctionApi}`);
  console.log(`  socket host stand-in: ${s.socketWs} (bids: ${s.socketHttp}auction/add)`);
  console.log(`  stand-in control:     ${s.auctionApi}__control/`);
  console.log(`  group API stand-in:   ${s.groupApi} (control: ${s.groupApi}__control/)`);
  console.log(`  cloud data stand-in:  ${s.cloudApi} (control: ${s.cloudApi}__control/)`);
  console.log(`  QR payments:          ${s.auctionApi}__standin/qr`);
  // The process exits only after all the servers have closed.
  const stop = () => void running.close().then(() => process.exit(0));
  // With once, a second Ctrl+C during a slow close meets Node's default and ends the process
  // immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
