// The cloud stand-in's catalogue and what clients wrote to it: the download counts as PUT.
import { APP_FIELDS, RELATION_FIELD, SAMPLE_APPS, type AppSeed } from './data';
import type { CloudRecord } from './filter';

export interface CountWrite {
  id: string;
  /** The value as sent. */
  loadnum: string;
  at: number;
}

const FIELD_SET = new Set<string>(APP_FIELDS);

/** A record as the service stores it: every field present ('' when empty), its stamps and relation. */
export function storedRecord(seed: Record<string, unknown>, now: number): CloudRecord {
  const out: CloudRecord = {};
  for (const f of APP_FIELDS) out[f] = seed[f] ?? '';
  const stamp = new Date(now).toISOString();
  out.createdAt = seed.createdAt ?? stamp;
  out.updatedAt = seed.updatedAt ?? stamp;
  out[RELATION_FIELD] = [];
  return out;
}

/** Checks a record a test hands in; the message names what is wrong. */
export function checkedSeed(input: unknown): AppSeed {
  if (input === null || typeof input !== 'object' || Array.isArray(input))
    throw new Error('each app must be a record');
  const rec = input as Record<string, unknown>;
  for (const [k, v] of Object.entries(rec)) {
    if (!FIELD_SET.has(k)) throw new Error(`unknown app field ${JSON.stringify(k)}`);
    if (typeof v !== 'string' && !(typeof v === 'number' && Number.isFinite(v)))
      throw new Error(`app field ${k} must be text or a number`);
  }
  if (rec.id === undefined || String(rec.id).trim() === '') throw new Error('each app needs an id');
  return { ...(rec as AppSeed), id: String(rec.id) };
}

export class CloudModel {
  apps: CloudRecord[] = [];
  writes: CountWrite[] = [];

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.setApps(SAMPLE_APPS);
    this.writes = [];
  }

  setApps(seeds: readonly AppSeed[]): void {
    const ids = new Set<string>();
    for (const s of seeds) {
      if (ids.has(s.id)) throw new Error(`two apps with id ${s.id}`);
      ids.add(s.id);
    }
    this.apps = seeds.map((s) => storedRecord(s, this.now()));
  }

  find(id: string): CloudRecord | undefined {
    return this.apps.find((a) => String(a.id) === id);
  }

  /** Writes fields over one app, its update stamp renewed. A new version moves the address of
   * the stand-in's own bundle with it, unless the patch gives an address. */
  patch(seed: AppSeed): CloudRecord | undefined {
    const app = this.find(seed.id);
    if (!app) return undefined;
    const bundle =
      typeof app.widgetUrl === 'string' ? /^(\/bundles\/[^?]+\.zip)\?v=/.exec(app.widgetUrl) : null;
    Object.assign(app, seed, { updatedAt: new Date(this.now()).toISOString() });
    if (bundle && seed.version !== undefined && seed.widgetUrl === undefined)
      app.widgetUrl = `${bundle[1]}?v=${encodeURIComponent(String(seed.version))}`;
    return app;
  }

  writeCount(id: string, loadnum: number, sent: string): CloudRecord | undefined {
    const app = this.find(id);
    if (!app) return undefined;
    app.loadnum = loadnum;
    app.updatedAt = new Date(this.now()).toISOString();
    this.writes.push({ id, loadnum: sent, at: this.now() });
    return app;
  }

  counts(): Record<string, unknown> {
    return Object.fromEntries(this.apps.map((a) => [String(a.id), a.loadnum]));
  }
}
