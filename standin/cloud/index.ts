// Starts the cloud data service stand-in on its own catalogue.
import { AppOrigins, FaultBook } from '../http';
import { closeServer, listen } from '../server';
import type { CloudSigning } from '../../platform/settings';
import { createCloudApi } from './api';
import { CloudModel } from './model';

export interface CloudStandin {
  model: CloudModel;
  faults: FaultBook;
  port: number;
  close(): Promise<void>;
}

export async function startCloudStandin(opts: {
  host: string;
  /** The host name pages use to reach the stand-in (goes into download addresses). */
  publicHost: string;
  port: number;
  /** The app id, key, separator and header names requests must be signed with. */
  signing: CloudSigning;
  origins?: AppOrigins;
}): Promise<CloudStandin> {
  const origins = opts.origins ?? new AppOrigins();
  const model = new CloudModel();
  const faults = new FaultBook();
  let port = 0;
  const server = createCloudApi({
    model,
    faults,
    signing: opts.signing,
    origins,
    base: () => `http://${opts.publicHost}:${port}/`,
  });
  port = await listen(server, opts.port, opts.host);
  origins.add(`http://${opts.publicHost}:${port}`);
  return { model, faults, port, close: () => closeServer(server) };
}
