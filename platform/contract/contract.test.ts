// @vitest-environment happy-dom
// The shared contract cases against the test host; the web host runs the same table in a browser.
import { it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage } from '@platform/testing';
import { cases, type ContractDriver, type WinView } from './cases';

/**
 * Answers with what the host passed in, so a case can check the method and the form fields as they
 * arrived, in order.
 */
const echo = (req: { method: string; fields: [string, string][] }) => ({
  method: req.method,
  fields: req.fields,
});

/** The windows as far as the test host records them: what was opened since the last look,
 * then what was closed (cases look between opening and closing). */
function windowsOf(p: MountedPage): () => Promise<WinView[]> {
  const self = p.platform.page;
  // Array order is the window stack, bottom first and the front window last. It starts with the
  // page under test and lives across looks, so each look only applies what is new.
  const wins: WinView[] = [{ name: self.winName, path: self.path, param: null, frames: [] }];
  // How many records of p.opened and p.closed earlier looks have already applied; the slices below
  // start there, so no record is applied twice.
  let opened = 0;
  let closed = 0;
  const win = (name: string) => wins.find((w) => w.name === name);
  return async () => {
    for (const o of p.opened.slice(opened)) {
      const param = o.param ?? null;
      const path = o.path ?? o.url ?? '';
      if (o.kind === 'win') {
        const old = win(o.name);
        if (old) {
          // Opening a name that is already in the stack moves that window to the front instead of
          // adding a second one: root, a, b with a opened again gives root, b, a. Its path, param
          // and frames stay unless reload is true.
          wins.splice(wins.indexOf(old), 1);
          if (o.options.reload === true) Object.assign(old, { path, param, frames: [] });
          wins.push(old);
        } else wins.push({ name: o.name, path, param, frames: [] });
      } else if (o.kind === 'frame') {
        // Frames are recorded on the page's own window. If that window has gone from the stack,
        // the fallback array takes them and is dropped.
        const frames = win(self.winName)?.frames ?? [];
        const old = frames.find((f) => f.name === o.name);
        if (!old) frames.push({ name: o.name, path, param });
        else if (o.options.reload === true) Object.assign(old, { path, param });
      }
    }
    for (const c of p.closed.slice(closed)) {
      if (c.kind === 'win' && c.name !== 'root' && win(c.name)) wins.splice(wins.indexOf(win(c.name)!), 1);
      // Going to a window removes all those above it and keeps the window itself: root, a, b to a
      // leaves root, a. An unknown name changes nothing.
      if (c.kind === 'toWin' && win(c.name)) wins.splice(wins.indexOf(win(c.name)!) + 1);
      if (c.kind === 'frame') {
        const frames = win(self.winName)?.frames ?? [];
        const i = frames.findIndex((f) => f.name === c.name);
        if (i >= 0) frames.splice(i, 1);
      }
    }
    opened = p.opened.length;
    closed = p.closed.length;
    // A deep copy, so that a later look, which changes these same objects, can't alter a result a
    // case still holds.
    return JSON.parse(JSON.stringify(wins)) as WinView[];
  };
}

it.each(cases.map((c) => [c.name, c] as const))('%s', async (_, c) => {
  const p = await mountPage('blank', {
    root: resolve(import.meta.dirname, 'fixtures'),
    winName: 'root',
    routes: {
      'GET /echo': echo,
      'POST /echo': echo,
      'GET /bad-json': { $text: 'not json{' },
      'POST /bad-json': { $text: 'not json{' },
      'GET /slow': { $delay: 200, reply: { slow: true } },
      'POST /status500-empty': { $status: 500 },
      'GET /spaces': { $text: ' \n ' },
    },
  });
  const driver: ContractDriver = {
    echoUrl: 'http://contract.test/echo',
    badJsonUrl: 'http://contract.test/bad-json',
    slowUrl: 'http://contract.test/slow',
    emptyStatusUrl: 'http://contract.test/status500-empty',
    spacesUrl: 'http://contract.test/spaces',
    settle: (ms = 0) => p.advance(ms),
    socketUrl: (id) => `ws://contract.test/sock/${id}`,
    serverSend: async (id, ...texts) => {
      // Waits for each push before the next, so the texts reach the page in the order given.
      for (const t of texts) await p.socketPush(`/sock/${id}`, t);
    },
    serverClose: async (id, code) => void (await p.socketClose(`/sock/${id}`, code)),
    cover: () => p.fire('viewdisappear'),
    uncover: () => p.fire('viewappear'),
    willAnswer: (a) => {
      // Answers are queued per kind of dialog, so a case has to call this before the page opens
      // the dialog.
      if (a.kind === 'confirm') p.answers.confirm.push(a.index);
      if (a.kind === 'sheet') p.answers.sheet.push(a.index);
      if (a.kind === 'prompt') p.answers.prompt.push({ buttonIndex: a.index, text: a.text });
    },
    windows: windowsOf(p),
  };
  await c.run(p.platform, driver);
});
