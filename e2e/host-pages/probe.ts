// A general fixture page: it records the events and calls it receives and leaves the
// platform API on its window, so a test can act as any page would.
import * as P from '@platform';
import type { ProbeParam } from './probe-api';

window.P = P;
window.seen = [];
window.calls = [];
window.readyCount = 0;
window.taps = 0;
window.notExposed = () => {
  window.hacked = true;
};

const param = (P.page.param ?? {}) as ProbeParam;
for (const name of param.listen ?? ['viewappear', 'viewdisappear']) {
  P.events.on(name, (value) => window.seen.push([name, value]));
}
P.bridge.expose({
  echo: (...args) => {
    window.calls.push(args);
  },
});

const who = document.getElementById('who');
if (who) who.textContent = `${P.page.winName}/${P.page.frameName}/${P.page.path}`;
const shown = document.getElementById('param');
if (shown) shown.textContent = JSON.stringify(P.page.param ?? null);
document.getElementById('tap')?.addEventListener('click', () => {
  window.taps++;
  const el = document.getElementById('taps');
  if (el) el.textContent = String(window.taps);
});

P.page.ready(() => {
  window.readyCount++;
});
