// Push-to-drawn latency: the bench pushes prices that encode a sequence number through the
// stand-in's control API and the page stamps, one frame after the DOM changed, when each
// number first shows in a price node.
import type { Frame } from 'playwright-core';
import { median, percentile } from './support';

declare global {
  interface Window {
    __seen?: Record<string, number>;
  }
}

/** Installs the observer in a page: every `.hm-price` / `#price` text like "<seq>.01". */
export async function watchPrices(frame: Frame, selector: string): Promise<void> {
  await frame.evaluate((sel) => {
    const seen: Record<string, number> = {};
    window.__seen = seen;
    let pending: string[] = [];
    let scheduled = false;
    new MutationObserver(() => {
      // Scanning every price node is cheap and catches replaced nodes as well as changed text.
      for (const el of document.querySelectorAll(sel)) {
        const m = el.textContent?.trim().match(/^(\d+)\.01$/);
        if (m?.[1] && !(m[1] in seen) && !pending.includes(m[1])) pending.push(m[1]);
      }
      if (pending.length > 0 && !scheduled) {
        scheduled = true;
        requestAnimationFrame(() => {
          const at = performance.timeOrigin + performance.now();
          for (const seq of pending) seen[seq] ??= at;
          pending = [];
          scheduled = false;
        });
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, selector);
}

export interface PushPlan {
  count: number;
  perSecond: number;
  /** Serials to spread the pushes over, round robin. */
  serials: string[];
  path: string;
}

/** Sends the pushes, returns the send time of each sequence number (epoch ms). */
export async function pushBurst(controlUrl: string, plan: PushPlan): Promise<Map<string, number>> {
  const sent = new Map<string, number>();
  const gap = 1000 / plan.perSecond;
  const start = performance.now();
  for (let i = 0; i < plan.count; i++) {
    const due = start + i * gap;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((ok) => setTimeout(ok, wait));
    const seq = String(100000 + i);
    const sn = plan.serials[i % plan.serials.length] ?? '';
    const message = {
      code: 200,
      msg: '',
      data: {
        type: 'newAuction',
        sn,
        price: `${seq}.01`,
        user_name: 'bench',
        last_end_dow_time: Math.floor(Date.now() / 1000) + 10,
        time: Date.now(),
      },
    };
    sent.set(seq, performance.timeOrigin + performance.now());
    await fetch(`${controlUrl}push`, { method: 'POST', body: JSON.stringify({ path: plan.path, message }) });
  }
  return sent;
}

export async function latencies(
  frame: Frame,
  sent: Map<string, number>,
): Promise<{ ms: number[]; missed: number }> {
  await frame.waitForTimeout(500);
  const seen = (await frame.evaluate(() => window.__seen ?? {})) as Record<string, number>;
  const ms: number[] = [];
  let missed = 0;
  for (const [seq, t0] of sent) {
    const t1 = seen[seq];
    if (t1 === undefined) missed++;
    else ms.push(t1 - t0);
  }
  return { ms, missed };
}

export function row(name: string, r: { ms: number[]; missed: number }): (string | number)[] {
  return [name, r.ms.length, median(r.ms).toFixed(1), percentile(r.ms, 99).toFixed(1), r.missed];
}
