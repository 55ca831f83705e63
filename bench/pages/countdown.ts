// Two 20 s countdowns side by side while the main thread is kept busy: the room's (read from a
// monotonic clock) and a naive one that subtracts one hundredth per tick. Samples compare what
// each shows with the time truly left.
import { createCountdown, shown, TICK_MS } from '../../widget/html/7305168249/script/room/countdown';

const LENGTH_CS = 2000;
const roomEl = document.getElementById('room') as HTMLElement;
const naiveEl = document.getElementById('naive') as HTMLElement;
const read = (text: string) => {
  const [s, h] = text.split(':').map(Number);
  return (s ?? 0) * 1000 + (h ?? 0) * 10;
};

const t0 = performance.now();
const room = createCountdown({
  onTick: (v) => (roomEl.textContent = `${v.sec}:${v.hh}`),
  onZero: () => {},
});
room.start(LENGTH_CS);
let naiveLeft = LENGTH_CS;
const naive = setInterval(() => {
  naiveLeft = Math.max(0, naiveLeft - 1);
  const v = shown(naiveLeft);
  naiveEl.textContent = `${v.sec}:${v.hh}`;
  if (naiveLeft === 0) clearInterval(naive);
}, TICK_MS);

// Busy work: 35 ms of every 50 ms.
const busy = setInterval(() => {
  const until = performance.now() + 35;
  while (performance.now() < until) {
    /* spin */
  }
}, 50);

const worst = { room: -Infinity, naive: -Infinity, roomAbs: 0, naiveAbs: 0, samples: 0 };
const sample = setInterval(() => {
  const trueLeft = Math.max(0, LENGTH_CS * 10 - (performance.now() - t0));
  const r = read(roomEl.textContent ?? '') - trueLeft;
  const n = read(naiveEl.textContent ?? '') - trueLeft;
  worst.room = Math.max(worst.room, r);
  worst.naive = Math.max(worst.naive, n);
  worst.roomAbs = Math.max(worst.roomAbs, Math.abs(r));
  worst.naiveAbs = Math.max(worst.naiveAbs, Math.abs(n));
  worst.samples++;
  if (trueLeft === 0) {
    clearInterval(sample);
    clearInterval(busy);
    (window as unknown as { __result: typeof worst }).__result = worst;
  }
}, 97);
