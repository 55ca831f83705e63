// Countdowns of 10 s while the main thread is blocked 200 ms once a second. Every painted frame
// compares what each row shows with the time truly left at that frame:
// - floor: a bare loop that writes the digits in each animation frame, nothing else;
// - room: the room's countdown (10 ms ticks, and the digits again before each frame);
// - ticks only: the same countdown painted by its ticks alone, as the room did before;
// - shared ticker: the app's countdown core (downCount, tile faces, item clocks), 10 ms ticks
//   that read the clock at each tick.
import { createCountdown, shown } from '../../widget/html/7305168249/script/room/countdown';
import { cellsOf, startTicker, windowHost } from '../../platform/shared/countdown';

const LENGTH_CS = 1000;
const BLOCK_MS = 200;

function row(label: string): HTMLElement {
  const p = document.createElement('p');
  const cell = document.createElement('span');
  p.append(`${label}: `, cell);
  document.body.append(p);
  return cell;
}

const floorEl = row('floor');
const roomEl = row('room');
const ticksEl = row('ticks only');
const coreEl = row('shared ticker');
const read = (text: string) => {
  const [s, h] = text.split(':').map(Number);
  return (s ?? 0) * 1000 + (h ?? 0) * 10;
};
const write = (el: HTMLElement, left: number) => {
  const v = shown(left);
  const t = `${v.sec}:${v.hh}`;
  if (el.textContent !== t) el.textContent = t;
};

const t0 = performance.now();
const trueLeft = () => Math.max(0, LENGTH_CS * 10 - (performance.now() - t0));

const floor = () => {
  write(floorEl, trueLeft() / 10);
  if (trueLeft() > 0) requestAnimationFrame(floor);
};
requestAnimationFrame(floor);

createCountdown({ onTick: (v) => (roomEl.textContent = `${v.sec}:${v.hh}`), onZero: () => {} }).start(
  LENGTH_CS,
);
createCountdown({
  onTick: (v) => (ticksEl.textContent = `${v.sec}:${v.hh}`),
  onZero: () => {},
  frame: () => 0,
  cancelFrame: () => {},
}).start(LENGTH_CS);

startTicker(windowHost(), {
  every: 10,
  now: () => performance.now(),
  paint: (now) => {
    const left = LENGTH_CS * 10 - (now - t0);
    const c = cellsOf(left);
    const t = `${String(Number(c.minutes) * 60 + Number(c.seconds)).padStart(2, '0')}:${c.usec}`;
    if (coreEl.textContent !== t) coreEl.textContent = t;
    return left > 0;
  },
});

// The long task: 200 ms of every second.
const block = setInterval(() => {
  const until = performance.now() + BLOCK_MS;
  while (performance.now() < until) {
    /* spin */
  }
}, 1000);

const worst = { floor: -Infinity, room: -Infinity, ticks: -Infinity, core: -Infinity, frames: 0 };
// Asked for after the countdowns' frames, so it reads what this frame paints.
const sample = () => {
  const left = trueLeft();
  if (left <= 0) {
    clearInterval(block);
    (window as unknown as { __result: typeof worst }).__result = worst;
    return;
  }
  worst.floor = Math.max(worst.floor, read(floorEl.textContent ?? '') - left);
  worst.room = Math.max(worst.room, read(roomEl.textContent ?? '') - left);
  worst.ticks = Math.max(worst.ticks, read(ticksEl.textContent ?? '') - left);
  worst.core = Math.max(worst.core, read(coreEl.textContent ?? '') - left);
  worst.frames++;
  requestAnimationFrame(sample);
};
requestAnimationFrame(() => requestAnimationFrame(sample));
