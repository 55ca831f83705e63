// The auction room's bidding countdown. It ticks every 10 ms, but what it shows is read from a
// monotonic clock against the interval the last push gave, so a busy or throttled page (late or
// dropped ticks) shows less time, never more, than is left.

export const TICK_MS = 10;
/** Start without a deadline from the server: 10.00 s. */
export const DEFAULT_CS = 1000;

export interface CountdownShown {
  /** Whole seconds, at least two digits. */
  sec: string;
  /** Hundredths, two digits. */
  hh: string;
  /** The last three seconds (1, 2 or 3 whole seconds left). */
  pulse: boolean;
}

/** What the countdown row shows with `left` centiseconds (fraction kept) to go. */
export function shown(left: number): CountdownShown {
  const cs = Math.max(0, left);
  const sec = Math.floor(cs / 100);
  const hh = Math.floor(cs % 100);
  return {
    sec: String(sec).padStart(2, '0'),
    hh: String(hh).padStart(2, '0'),
    pulse: sec >= 1 && sec <= 3,
  };
}

/** Centiseconds to count from: (deadline − server time) / 10, or 10 s when either is missing or 0. */
export function startCs(deadline: number | undefined, serverTime: number | undefined): number {
  if (!deadline || !serverTime) return DEFAULT_CS;
  return (deadline - serverTime) / 10;
}

export interface CountdownOptions {
  /** Writes what the row shows: after each tick, and just before each frame is painted. */
  onTick(view: CountdownShown): void;
  /** Runs once when a tick finds nothing left; the timer is stopped right after it. */
  onZero(): void;
  /** Monotonic milliseconds; default performance.now(). */
  now?: () => number;
  /** Runs a callback before the next frame is painted; default requestAnimationFrame. */
  frame?: (cb: () => void) => number;
  cancelFrame?: (id: number) => void;
}

export interface Countdown {
  /** Stops the running timer and counts from `cs` centiseconds, anchored to now. */
  start(cs: number): void;
  stop(): void;
  /** Centiseconds left now (as the last tick or start left it, when stopped). */
  left(): number;
  running(): boolean;
}

export function createCountdown(opts: CountdownOptions): Countdown {
  const now = opts.now ?? (() => performance.now());
  const frame = opts.frame ?? ((cb: () => void) => requestAnimationFrame(cb));
  const cancelFrame = opts.cancelFrame ?? ((id: number) => cancelAnimationFrame(id));
  let from = DEFAULT_CS;
  let anchor = now();
  let last = DEFAULT_CS;
  let timer: ReturnType<typeof setInterval> | undefined;
  let painter: number | undefined;

  const leftNow = () => Math.max(0, from - (now() - anchor) / 10);

  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    if (painter !== undefined) cancelFrame(painter);
    painter = undefined;
  };

  // The zero belongs to the tick; the frame only shows. A tick that comes late (a long task
  // held the page) would leave its older digits on the next painted frame, so every frame
  // reads the clock again just before it is painted.
  const paintFrame = () => {
    painter = frame(paintFrame);
    opts.onTick(shown(leftNow()));
  };

  const tick = () => {
    last = leftNow();
    if (last === 0) {
      opts.onZero();
      stop();
    }
    opts.onTick(shown(last));
  };

  return {
    start(cs) {
      stop();
      from = Number.isFinite(cs) ? cs : DEFAULT_CS;
      anchor = now();
      last = Math.max(0, from);
      timer = setInterval(tick, TICK_MS);
      painter = frame(paintFrame);
    },
    stop,
    left: () => last,
    running: () => timer !== undefined,
  };
}
