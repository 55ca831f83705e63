// The one way every server of `npm start` is built: the app server and each stand-in. A request
// the server cannot read (a malformed address, a wrong method, a body over its cap, bad JSON)
// gets a short 4xx; a route that throws gets a 500; neither ends the process.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { HttpError, bodyLimit } from './http';

export interface ServerSpec {
  /** Named in the log lines of route failures. */
  name: string;
  /** Methods answered; any other gets 405. */
  methods: readonly string[];
  /** The route handler, given the request's parsed address. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> | void;
  /** WebSocket upgrades; without it an upgrade is refused with 404. */
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void;
  /** Writes an error in the server's own reply shape; plain text by default. */
  sendError?(res: ServerResponse, status: number, message: string): void;
}

/** The address of a request, or undefined when it is not a path ('//[' is a path here, not a host). */
export function requestUrl(raw: string | undefined): URL | undefined {
  if (raw === undefined || !raw.startsWith('/')) return undefined;
  try {
    return new URL(`http://server${raw}`);
  } catch {
    return undefined;
  }
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  431: 'Request Header Fields Too Large',
  500: 'Internal Server Error',
};

/** Answers on a raw socket (a refused upgrade, a request the parser could not read) and closes it. */
export function refuseSocket(socket: Duplex, status: number, message = REASONS[status] ?? 'error'): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = Buffer.from(`${message}\n`);
  socket.end(
    `HTTP/1.1 ${status} ${REASONS[status] ?? 'Error'}\r\n` +
      'content-type: text/plain; charset=utf-8\r\n' +
      `content-length: ${body.length}\r\nconnection: close\r\n\r\n${body.toString()}`,
  );
}

function plainError(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(`${message}\n`);
}

export function createStandinServer(spec: ServerSpec): Server {
  const sendError = spec.sendError ?? plainError;
  const methods = new Set(spec.methods);

  const fail = (res: ServerResponse, e: unknown) => {
    const known = e instanceof HttpError;
    if (!known) console.error(`${spec.name}:`, e instanceof Error ? (e.stack ?? e.message) : e);
    if (res.headersSent) {
      res.destroy();
      return;
    }
    // An unread body over the cap is not drained: the connection goes with the reply.
    if (known && e.status === 413) res.setHeader('connection', 'close');
    try {
      sendError(res, known ? e.status : 500, known ? e.message : 'server error');
    } catch {
      res.destroy();
    }
  };

  const server = createServer(async (req, res) => {
    try {
      const url = requestUrl(req.url);
      if (!url) throw new HttpError(400, 'malformed request address');
      if (!methods.has(req.method ?? '')) {
        res.setHeader('allow', [...methods].join(', '));
        throw new HttpError(405, `method ${req.method ?? ''} not allowed`);
      }
      // A told size over the cap is refused before any route reads (or mis-reads) the body.
      const limit = bodyLimit(req);
      if (Number(req.headers['content-length'] ?? 0) > limit)
        throw new HttpError(413, `request body over ${limit} bytes`);
      await spec.handle(req, res, url);
    } catch (e) {
      fail(res, e);
    }
  });

  server.on('clientError', (err: NodeJS.ErrnoException, socket: Duplex) => {
    if (err.code === 'ECONNRESET' || !socket.writable) return void socket.destroy();
    const status =
      err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    refuseSocket(socket, status);
  });

  // A CONNECT (a proxy tunnel) is no request of ours: a clear 405, not a dropped connection.
  server.on('connect', (_req: IncomingMessage, socket: Duplex) => {
    socket.on('error', () => socket.destroy());
    refuseSocket(socket, 405);
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // The HTTP server lets go of an upgraded socket: a reset from the client must not go unheard.
    socket.on('error', () => socket.destroy());
    try {
      const url = requestUrl(req.url);
      if (!url) return refuseSocket(socket, 400, 'malformed request address');
      if (!spec.upgrade) return refuseSocket(socket, 404);
      spec.upgrade(req, socket, head, url);
    } catch (e) {
      console.error(`${spec.name} upgrade:`, e instanceof Error ? e.message : e);
      refuseSocket(socket, 500);
    }
  });

  return server;
}

/** Listens on a port (0 for any free one) and answers the port taken. */
export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok((server.address() as AddressInfo).port);
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((ok) => {
    server.close(() => ok());
    // Hung requests (a 'hang' fault) and keep-alive connections must not hold the close.
    server.closeAllConnections();
  });
}
