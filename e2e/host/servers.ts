// Small servers on free local ports for the host tests: an HTTP server with the replies
// the cases need (allowing the app's origin), and a WebSocket echo server.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export interface TestHttp {
  url: string;
  /** Sockets at `${ws}/sock/<id>` are played by /ws-send and /ws-close (see below). */
  ws: string;
  /** Requests whose client went away before an answer (aborted). */
  aborted: string[];
  /** Answers every request held by /hang. */
  releaseHung(): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => ok(body));
  });
}

function listen(server: Server): Promise<number> {
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok((server.address() as AddressInfo).port)));
}

/** Waits up to 3 s for the socket of id to have connected once; undefined if it never did. */
async function socketOf(sockets: Map<string, WebSocket>, id: string): Promise<WebSocket | undefined> {
  for (let i = 0; i < 150 && !sockets.has(id); i++) await new Promise((ok) => setTimeout(ok, 20));
  return sockets.get(id);
}

export async function startHttp(): Promise<TestHttp> {
  const aborted: string[] = [];
  let hung: (() => void)[] = [];
  // The socket server of the contract cases: a page opens ws://…/sock/<id>, and the case has
  // the server send (GET /ws-send?id=…&text=…&text=…) or close (GET /ws-close?id=…&code=…).
  const wss = new WebSocketServer({ noServer: true });
  const sockets = new Map<string, WebSocket>();
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'GET, POST, PUT',
    };
    if (req.method === 'OPTIONS') return res.writeHead(204, cors).end();
    const body = await readBody(req);
    const json = (v: unknown, status = 200) =>
      res.writeHead(status, { ...cors, 'content-type': 'application/json' }).end(JSON.stringify(v));
    switch (url.pathname) {
      case '/ws-send':
      case '/ws-close': {
        const ws = await socketOf(sockets, url.searchParams.get('id') ?? '');
        const open = ws !== undefined && ws.readyState === ws.OPEN;
        if (open && url.pathname === '/ws-send') for (const t of url.searchParams.getAll('text')) ws.send(t);
        if (open && url.pathname === '/ws-close')
          ws.close(Number(url.searchParams.get('code') ?? 1000), 'bye');
        return json({ open });
      }
      case '/echo': {
        const type = req.headers['content-type'] ?? '';
        const form = type.startsWith('application/x-www-form-urlencoded')
          ? new URLSearchParams(body)
          : url.searchParams;
        return json({
          method: req.method,
          fields: [...form.entries()],
          contentType: type,
          body: type.startsWith('multipart/') ? body : undefined,
          header: req.headers['x-test'] ?? null,
        });
      }
      case '/json':
        return json({ a: 1, f: false, list: [1, '1'] });
      case '/false':
        return json(false);
      case '/empty':
        return res.writeHead(200, cors).end();
      case '/text':
        return res.writeHead(200, { ...cors, 'content-type': 'text/plain' }).end('plain words');
      case '/bad-json':
        return res.writeHead(200, cors).end('not json{');
      case '/status500-empty':
        return res.writeHead(500, cors).end();
      case '/spaces':
        return res.writeHead(200, cors).end(' \n ');
      case '/away':
        // A page of another origin that, once shown, tries to take the whole app over.
        return res
          .writeHead(200, { ...cors, 'content-type': 'text/html; charset=utf-8' })
          .end(
            '<!doctype html><title>away</title><p id="away">away</p>' +
              '<script>try { top.location.href = location.href; } catch (e) {}</script>',
          );
      case '/status500':
        return res.writeHead(500, cors).end('{"error":"boom"}');
      case '/slow':
        return setTimeout(() => json({ slow: true }), 250);
      case '/hang':
        res.on('close', () => {
          if (!res.writableEnded) aborted.push(url.pathname + url.search);
        });
        hung.push(() => json({ late: true }));
        return;
      default:
        return res.writeHead(404, cors).end();
    }
  });
  server.on('upgrade', (req, socket, head) => {
    const m = /^\/sock\/([\w-]+)$/.exec(new URL(req.url ?? '/', 'http://x').pathname);
    if (!m?.[1]) return socket.destroy();
    const id = m[1];
    wss.handleUpgrade(req, socket, head, (ws) => sockets.set(id, ws));
  });
  const port = await listen(server);
  return {
    url: `http://127.0.0.1:${port}`,
    ws: `ws://127.0.0.1:${port}`,
    aborted,
    releaseHung() {
      const all = hung;
      hung = [];
      for (const fn of all) fn();
    },
    close: () =>
      new Promise((ok) => {
        for (const c of wss.clients) c.terminate();
        wss.close();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

export interface TestWs {
  url: string;
  /** Sockets open now. */
  open(): number;
  clients(): WebSocket[];
  close(): Promise<void>;
}

export async function startWs(): Promise<TestWs> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((ok) => wss.once('listening', () => ok()));
  wss.on('connection', (ws) => ws.on('message', (data) => ws.send(String(data))));
  const port = (wss.address() as AddressInfo).port;
  return {
    url: `ws://127.0.0.1:${port}`,
    open: () => [...wss.clients].filter((c) => c.readyState === c.OPEN).length,
    clients: () => [...wss.clients],
    close: () =>
      new Promise((ok) => {
        for (const c of wss.clients) c.terminate();
        wss.close(() => ok());
      }),
  };
}
