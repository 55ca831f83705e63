// The socket host stand-in: live channels /goods?id=<sn> (one stage) and /app_index (the home),
// and the single bid POST /auction/add. Every bid of the model, wherever it was placed, is
// pushed as `newAuction` to the stage's sockets and to every home socket. A stage socket gets
// an `init` with the current price when it joins.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import { API_METHODS, answerFault, parseForm, preflight, readBody, sendJson, type FaultBook } from '../http';
import { yuan, type AuctionModel } from './model';
import { initMessage, newAuctionMessage } from './records';
import type { SocketControl } from './api';
import { createStandinServer, refuseSocket, requestUrl } from '../server';

export const HOME_PATH = '/app_index';

/** The largest frame a client may send: the clients send short texts only. */
export const MAX_FRAME = 64 * 1024;

/** The channel key of a socket address: '/app_index' or '/goods?id=<sn>'; undefined for others. */
export function channelOf(address: string): string | undefined {
  const url = requestUrl(address.startsWith('/') ? address : `/${address}`);
  if (!url) return undefined;
  if (url.pathname === HOME_PATH) return HOME_PATH;
  if (url.pathname === '/goods') {
    const id = url.searchParams.get('id');
    return id ? `/goods?id=${id}` : '/goods';
  }
  return undefined;
}

export interface SocketHost extends SocketControl {
  server: Server;
  /** Stops listening to the model (the server itself is closed by its owner). */
  detach(): void;
}

export function createSocketHost({ model, faults }: { model: AuctionModel; faults: FaultBook }): SocketHost {
  const channels = new Map<string, Set<WebSocket>>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });

  const send = (channel: string, text: string) => {
    let sent = 0;
    for (const ws of channels.get(channel) ?? []) {
      if (ws.readyState === ws.OPEN) {
        ws.send(text);
        sent++;
      }
    }
    return sent;
  };

  const detach = model.onBid((stage, bid) => {
    const text = JSON.stringify(newAuctionMessage(stage, bid));
    send(`/goods?id=${stage.sn}`, text);
    send(HOME_PATH, text);
  });

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (preflight(req, res)) return;
    if (url.pathname !== '/auction/add') return sendJson(res, 404, { code: 404, msg: '接口不存在' });
    const fault = faults.take(url.pathname);
    if (fault) return answerFault(res, fault);
    const form = await parseForm(req, url, await readBody(req));
    if (form.get('scene') !== 'goods') return sendJson(res, 200, { code: 400, msg: '不支持的场景' });
    const r = model.memberBid(model.memberByToken(form.get('token')), form.get('id') ?? '');
    sendJson(
      res,
      200,
      r.ok
        ? { code: 200, msg: '出价成功', data: { sn: r.stage.sn, price: yuan(r.stage.price) } }
        : { code: r.code, msg: r.msg },
    );
  }

  const server = createStandinServer({
    name: 'socket stand-in',
    methods: API_METHODS,
    handle,
    sendError: (res, status, message) =>
      sendJson(
        res,
        status,
        status >= 500 ? { code: 500, msg: '服务器错误' } : { code: status, msg: message },
      ),
    upgrade: (req, socket, head, url) => {
      const channel = channelOf(url.pathname + url.search);
      if (!channel || channel === '/goods') return refuseSocket(socket, 404);
      wss.handleUpgrade(req, socket, head, (ws) => {
        // A frame over the cap or a broken one: ws closes the socket (1009, 1002) after this.
        ws.on('error', () => undefined);
        const set = channels.get(channel) ?? new Set();
        set.add(ws);
        channels.set(channel, set);
        ws.on('close', () => set.delete(ws));
        if (channel !== HOME_PATH) {
          model.advance();
          const stage = model.stage(channel.slice('/goods?id='.length));
          if (stage) ws.send(JSON.stringify(initMessage(model, stage)));
        }
      });
    },
  });

  const matching = (path?: string) => {
    if (path === undefined) return [...channels.keys()];
    const channel = channelOf(path);
    if (channel === '/goods') return [...channels.keys()].filter((k) => k.startsWith('/goods?'));
    return channel ? [channel] : [];
  };

  return {
    server,
    detach: () => {
      detach();
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
    push: (path, message) => {
      const text = typeof message === 'string' ? message : JSON.stringify(message);
      return matching(path).reduce((n, channel) => n + send(channel, text), 0);
    },
    closeSockets: (path) => {
      let closed = 0;
      for (const channel of matching(path)) {
        const set = channels.get(channel);
        for (const ws of set ?? []) {
          ws.close(1000, 'closed by test');
          set?.delete(ws);
          closed++;
        }
      }
      return closed;
    },
    counts: () => {
      const out: Record<string, number> = {};
      for (const [channel, set] of channels) {
        const open = [...set].filter((ws) => ws.readyState === ws.OPEN).length;
        if (open > 0) out[channel] = open;
      }
      return out;
    },
  };
}
