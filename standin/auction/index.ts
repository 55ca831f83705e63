// Starts the auction API and the socket host on one shared model.
import { Clock } from '../clock';
import { AppOrigins, FaultBook } from '../http';
import { closeServer, listen } from '../server';
import { createAuctionApi } from './api';
import { AuctionModel } from './model';
import { createSocketHost, type SocketHost } from './socket';

/** How often deadlines and automatic bids are checked against the clock, ms. */
export const CHECK_MS = 250;

export interface AuctionStandins {
  model: AuctionModel;
  faults: FaultBook;
  sockets: SocketHost;
  apiPort: number;
  socketPort: number;
  close(): Promise<void>;
}

export async function startAuctionStandins(opts: {
  host: string;
  /** The host name pages use to reach the stand-ins (goes into picture addresses). */
  publicHost: string;
  apiPort: number;
  socketPort: number;
  clock?: Clock;
  /** The app's origins, which may use the control API; the stand-ins add their own. */
  origins?: AppOrigins;
}): Promise<AuctionStandins> {
  const origins = opts.origins ?? new AppOrigins();
  const model = new AuctionModel(opts.clock ?? new Clock());
  const faults = new FaultBook();
  const sockets = createSocketHost({ model, faults });
  let apiPort = 0;
  const api = createAuctionApi({
    model,
    faults,
    sockets,
    pictures: () => `//${opts.publicHost}:${apiPort}/pictures/`,
    origins,
  });
  apiPort = await listen(api, opts.apiPort, opts.host);
  let socketPort: number;
  try {
    socketPort = await listen(sockets.server, opts.socketPort, opts.host);
  } catch (e) {
    sockets.detach();
    await closeServer(api);
    throw e;
  }
  for (const port of [apiPort, socketPort]) origins.add(`http://${opts.publicHost}:${port}`);
  const timer = setInterval(() => model.advance(), CHECK_MS);
  timer.unref();
  return {
    model,
    faults,
    sockets,
    apiPort,
    socketPort,
    close: async () => {
      clearInterval(timer);
      sockets.detach();
      await Promise.all([closeServer(api), closeServer(sockets.server)]);
    },
  };
}
