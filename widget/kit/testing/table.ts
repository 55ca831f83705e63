// A channel table over the kit's test page html/channels: one surface at every kind of place,
// and the same surface named on another page.
import { channelsUnder, fn, ownFrame, ownWin, win, winAtCall, winAtCallFrame, winFrame } from '../channels';

const channel = channelsUnder('html/');

export const surface = {
  ping: fn<[n: number, text: string]>(),
  pong: fn(),
};

export const fixture = {
  own: channel('channels', ownWin(), surface),
  ownFrame: channel('channels', ownFrame('f'), surface),
  win: channel('channels', win('w'), surface),
  winFrame: channel('channels', winFrame('w', 'f'), surface),
  atCall: channel('channels', winAtCall(), surface),
  atCallFrame: channel('channels', winAtCallFrame('f'), surface),
  elsewhere: channel('other', ownWin(), { other: fn() }),
};

export type FixtureKey = keyof typeof fixture;
