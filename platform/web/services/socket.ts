// WebSockets of one page: closed with the page, silent once the page closed them.
import type { Sockets } from '../../types';
import type { PageContext } from '../context';
import { openSocket } from '../net';

export function socketService(ctx: PageContext): Sockets {
  return {
    supported: typeof WebSocket === 'function',
    open: (url, handlers) => openSocket(ctx, String(url), handlers),
  };
}
