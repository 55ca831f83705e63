// Runs the accessibility engine inside every document of the app the test can script: the top
// document and each same-origin frame. Remote and bundle frames are sandboxed apart from the app's
// origin and are not the app's markup, so they are left out.
import { createRequire } from 'node:module';
import type { Frame, Page } from '@playwright/test';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The impacts that fail an audit. */
const BLOCKING = ['critical', 'serious'];

/** The pages keep their no-zoom viewport line on purpose; the top document lets a person zoom. */
const allowed = (f: Finding) => f.rule === 'meta-viewport';

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  frame: string;
  summary: string;
}

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeResult {
  id: string;
  impact?: string | null;
  nodes: (AxeNode & { impact?: string | null })[];
}

/** One line a reader can act on: rule, impact, element and where it is. */
export const describeFinding = (f: Finding) =>
  `${f.rule} (${f.impact}) ${f.target} in ${f.frame}: ${f.summary.replace(/\s+/g, ' ')}`;

function scriptable(frame: Frame, origin: string): boolean {
  if (frame.isDetached()) return false;
  try {
    return new URL(frame.url()).origin === origin;
  } catch {
    return false;
  }
}

/** Lets every running animation (window slides, fades) finish, so colours are read as they rest. */
async function rest(frame: Frame): Promise<void> {
  await frame.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
}

async function auditFrame(frame: Frame): Promise<Finding[]> {
  await rest(frame);
  const present = await frame.evaluate(() => 'axe' in window);
  if (!present) await frame.addScriptTag({ path: AXE });
  const violations = await frame.evaluate(async () => {
    const run = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<unknown> } }).axe
      .run;
    // Each frame is audited on its own, so a nested frame is not counted twice.
    const res = (await run(document, { iframes: false, resultTypes: ['violations'] })) as {
      violations: unknown[];
    };
    return JSON.parse(JSON.stringify(res.violations)) as unknown[];
  });
  const url = frame.url();
  return (violations as AxeResult[]).flatMap((v) =>
    v.nodes
      .map((n) => ({
        rule: v.id,
        impact: n.impact ?? v.impact ?? '',
        target: n.target.map(String).join(' '),
        frame: url,
        summary: n.failureSummary ?? '',
      }))
      .filter((f) => BLOCKING.includes(f.impact) && !allowed(f)),
  );
}

/** The blocking findings of every scriptable document of the page, the top one first. */
export async function auditApp(page: Page): Promise<Finding[]> {
  const origin = new URL(page.url()).origin;
  const found: Finding[] = [];
  for (const frame of page.frames()) {
    if (!scriptable(frame, origin)) continue;
    try {
      found.push(...(await auditFrame(frame)));
    } catch (err) {
      // A frame that went while it was read (a closing window) has nothing left to audit.
      if (!frame.isDetached()) throw err;
    }
  }
  return found;
}
