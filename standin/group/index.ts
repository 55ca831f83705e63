// Starts the group-purchase API stand-in on its own model.
import { AppOrigins, FaultBook } from '../http';
import { closeServer, listen } from '../server';
import { createGroupApi } from './api';
import { GroupModel } from './model';
import { STANDIN_CHAT_KEY } from '../../platform/settings';

/** How often the draws are checked against the clock, ms. */
export const CHECK_MS = 250;

export interface GroupStandin {
  model: GroupModel;
  faults: FaultBook;
  port: number;
  close(): Promise<void>;
}

export async function startGroupStandin(opts: {
  host: string;
  /** The host name pages use to reach the stand-in (goes into picture addresses). */
  publicHost: string;
  port: number;
  /** The app's origins, which may use the control API; the stand-in adds its own. */
  origins?: AppOrigins;
  /** The chat service's application key of the server's chat configuration. */
  chatKey?: string;
}): Promise<GroupStandin> {
  const origins = opts.origins ?? new AppOrigins();
  const model = new GroupModel();
  const faults = new FaultBook();
  let port = 0;
  const server = createGroupApi({
    model,
    faults,
    origins,
    base: () => `http://${opts.publicHost}:${port}/`,
    chatKey: opts.chatKey ?? STANDIN_CHAT_KEY,
  });
  port = await listen(server, opts.port, opts.host);
  origins.add(`http://${opts.publicHost}:${port}`);
  // the simulated buyers and the draws they finish go on between requests
  const timer = setInterval(() => model.advance(), CHECK_MS);
  timer.unref();
  return {
    model,
    faults,
    port,
    close: () => {
      clearInterval(timer);
      return closeServer(server);
    },
  };
}
