// Runs the cases both hosts share inside a page of the web host. The driver plays the person
// (answers the host's dialogs in the top document) and the servers (through the test server).
import * as P from '@platform';
import { cases, type ContractDriver, type DialogAnswer, type WinView } from '../../platform/contract/cases';

export interface ContractUrls {
  echoUrl: string;
  badJsonUrl: string;
  slowUrl: string;
  emptyStatusUrl: string;
  spacesUrl: string;
  /** The test server: http://host:port (its sockets at ws://host:port/sock/<id>). */
  server: string;
  ws: string;
}

declare global {
  interface Window {
    runCase(name: string, urls: ContractUrls): Promise<string>;
  }
}

interface HostDebug {
  windows: {
    name: string;
    path: string;
    param: unknown;
    frames: { name: string; path: string; param: unknown }[];
  }[];
}

const top = () => window.top as Window & { __vendaroHost: { debug: HostDebug } };
const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/** Taps the answer into the dialog on top once it shows. */
async function answer(a: DialogAnswer): Promise<void> {
  const doc = top().document;
  for (let i = 0; i < 100; i++) {
    const box = doc.querySelector<HTMLElement>('#vh-layer .vh-dialog, #vh-layer .vh-sheet');
    if (box) {
      if (a.kind === 'prompt') {
        const input = box.querySelector<HTMLInputElement>('input');
        if (input) input.value = a.text;
      }
      const index = 'index' in a ? a.index : 1;
      const btn =
        a.kind === 'sheet' && index === 0
          ? box.querySelector<HTMLElement>('.vh-cancel')
          : box.querySelectorAll<HTMLElement>('button')[index - 1];
      btn?.click();
      return;
    }
    await sleep(10);
  }
}

window.readyCount = 0;
window.runCase = async (name, urls) => {
  const c = cases.find((k) => k.name === name);
  if (!c) return `no case named ${name}`;
  const control = async (path: string, q: [string, string][]) => {
    await fetch(`${urls.server}${path}?${new URLSearchParams(q).toString()}`);
  };
  const driver: ContractDriver = {
    ...urls,
    // Real time here: wait the time asked plus a little for the callbacks queued behind it.
    settle: (ms = 0) => sleep(ms + 60),
    socketUrl: (id) => `${urls.ws}/sock/${id}`,
    serverSend: (id, ...texts) =>
      control('/ws-send', [['id', id], ...texts.map((t) => ['text', t] as [string, string])]),
    serverClose: (id, code) =>
      control('/ws-close', [
        ['id', id],
        ['code', String(code)],
      ]),
    cover: async () => P.nav.openWin({ name: '__contract_cover', url: 'probe', animation: 'none' }),
    uncover: async () => P.nav.closeWin('__contract_cover'),
    willAnswer: (a) => void answer(a),
    windows: async () =>
      top().__vendaroHost.debug.windows.map((w): WinView => ({
        name: w.name,
        path: w.path,
        param: (w.param ?? null) as WinView['param'],
        frames: w.frames.map((f) => ({
          name: f.name,
          path: f.path,
          param: (f.param ?? null) as WinView['param'],
        })),
      })),
  };
  try {
    await c.run(P, driver);
    return 'ok';
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
};
P.page.ready(() => {
  window.readyCount++;
});
