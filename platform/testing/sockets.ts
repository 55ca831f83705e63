// WebSockets in the test host: the test plays the server (push a message, close the socket).
import type { SocketHandlers, Sockets } from '../types';
import type { PageLife } from './host';
import type { SocketRecord } from './types';

export class FakeSockets {
  readonly sockets: SocketRecord[] = [];
  /**
   * Holds only the sockets still open. A dropped one can no longer be matched, but its record
   * stays in the public list with open set to false.
   */
  private handlers = new Map<SocketRecord, SocketHandlers>();

  readonly api: Sockets;

  constructor(
    private life: PageLife,
    supported: boolean,
  ) {
    this.api = { supported, open: (url, handlers) => this.open(supported, url, handlers) };
  }

  private open(supported: boolean, url: string, handlers: SocketHandlers): { close(): void } {
    if (!supported) throw new Error('WebSocket is not supported in this host');
    const rec: SocketRecord = { url, open: true, sent: [] };
    this.sockets.push(rec);
    this.handlers.set(rec, handlers);
    // Closed by the page: no close report follows.
    return { close: () => this.drop(rec) };
  }

  private matching(urlPart: string): [SocketRecord, SocketHandlers][] {
    return [...this.handlers].filter(([rec]) => rec.url.includes(urlPart));
  }

  push(urlPart: string, text: string): number {
    const hits = this.matching(urlPart);
    for (const [rec, h] of hits)
      this.life.later(() => {
        // Checked again on delivery, because the socket may close after the push. The count
        // returned is of the sockets matched at push time.
        if (rec.open) h.onMessage(text);
      });
    return hits.length;
  }

  /** The server closes: the page hears onClose. */
  serverClose(urlPart: string, code: number): number {
    const hits = this.matching(urlPart);
    for (const [rec, h] of hits) {
      // Dropping first means that messages still queued by push are lost. The close report still
      // arrives, since the loop holds the handlers itself.
      this.drop(rec);
      this.life.later(() => h.onClose?.({ code, reason: '' }));
    }
    return hits.length;
  }

  /**
   * Closes what is left without an onClose, just as when the page closes a socket itself.
   */
  dispose(): void {
    for (const rec of [...this.handlers.keys()]) this.drop(rec);
  }

  private drop(rec: SocketRecord): void {
    rec.open = false;
    this.handlers.delete(rec);
  }
}
