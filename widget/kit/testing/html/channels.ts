// The kit's test page: exposes the channel its parameter names and, run as `send`, calls `ping`
// through the channel named, in the window named where the channel takes one.
import { bridge, log, page } from '@platform';
import { call, expose } from '../../calls';
import { fixture } from '../table';

const sends: Record<string, (name: string) => void> = {
  own: () => call(fixture.own, 'ping', 1, 'a'),
  ownFrame: () => call(fixture.ownFrame, 'ping', 1, 'a'),
  win: () => call(fixture.win, 'ping', 1, 'a'),
  winFrame: () => call(fixture.winFrame, 'ping', 1, 'a'),
  atCall: (name) => call(fixture.atCall.inWindow(name), 'ping', 1, 'a'),
  atCallFrame: (name) => call(fixture.atCallFrame.inWindow(name), 'ping', 1, 'a'),
};

bridge.expose({ send: (key, name) => sends[String(key)]?.(String(name ?? '')) });

if (page.param === 'elsewhere') expose(fixture.elsewhere, { other: () => log('other') });
else if (page.param === 'own')
  expose(fixture.own, { ping: (n, text) => log('ping', [n, text]), pong: () => log('pong') });
