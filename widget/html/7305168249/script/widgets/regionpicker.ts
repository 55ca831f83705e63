// The region picker of the address form: a bottom panel with three linked wheels (province,
// city, district), turned by touch or mouse drag, the mouse wheel, the arrow keys, or a tap on an
// entry. The wheels are a view over the region picker module's data and its rule for linked
// levels; the data loads on first open, so pages that never open the picker never fetch it.
import { html, render } from 'lit-html';
import {
  loadRegions,
  regionAt,
  regionLevels,
  turnRegion,
  type RegionAt,
  type RegionNode,
} from '../../../../../platform/modules/citySelector/definitions';

export interface RegionChoice {
  province: string;
  city: string;
  district: string;
}

/** The region control's text after a choice. */
export function regionText(c: RegionChoice): string {
  return [c.province, c.city, c.district].filter((s) => s !== '').join(' ');
}

// ---------------------------------------------------------------- one wheel

const ROW = 36;
const VISIBLE = 5;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 5;

class Wheel {
  readonly el: HTMLElement;
  private readonly list: HTMLElement;
  private items: string[] = [];
  index = 0;
  private drag:
    { id: number; startY: number; start: number; lastY: number; lastT: number; v: number } | undefined;
  private moved = false;
  private wheelRest = 0;

  constructor(
    readonly level: number,
    label: string,
    private readonly onPick: (level: number, index: number) => void,
  ) {
    this.el = document.createElement('div');
    this.el.className = 'rp-wheel';
    this.el.dataset.level = String(level);
    this.el.tabIndex = 0;
    this.el.setAttribute('role', 'listbox');
    this.el.setAttribute('aria-label', label);
    this.list = document.createElement('ul');
    this.list.className = 'rp-list';
    this.el.append(this.list);
    this.el.addEventListener('pointerdown', (e) => this.down(e));
    this.el.addEventListener('pointermove', (e) => this.move(e));
    this.el.addEventListener('pointerup', (e) => this.up(e));
    this.el.addEventListener('pointercancel', (e) => this.up(e));
    this.el.addEventListener('click', (e) => this.tap(e));
    this.el.addEventListener('wheel', (e) => this.turn(e), { passive: false });
    this.el.addEventListener('keydown', (e) => this.key(e));
  }

  get entries(): readonly string[] {
    return this.items;
  }

  set(items: string[], index: number): void {
    this.items = items;
    this.index = Math.max(0, Math.min(index, items.length - 1));
    render(
      html`${items.map((t, i) => html`<li class="rp-item" role="option" data-index=${i}>${t}</li>`)}`,
      this.list,
    );
    this.mark();
    this.place(-this.index * ROW, false);
  }

  private place(offset: number, animate: boolean): void {
    this.list.classList.toggle('rp-moving', !animate);
    this.list.style.transform = `translateY(${offset + ((VISIBLE - 1) / 2) * ROW}px)`;
  }

  private mark(): void {
    this.list.querySelectorAll('.rp-item').forEach((li, i) => {
      li.setAttribute('aria-selected', i === this.index ? 'true' : 'false');
    });
  }

  /** Moves to an entry and tells the picker when it changed. */
  pick(index: number): void {
    const to = Math.max(0, Math.min(index, this.items.length - 1));
    const changed = to !== this.index;
    this.index = to;
    this.mark();
    this.place(-to * ROW, true);
    if (changed) this.onPick(this.level, to);
  }

  private down(e: PointerEvent): void {
    if (e.button !== undefined && e.button > 0) return;
    this.moved = false;
    this.drag = {
      id: e.pointerId,
      startY: e.clientY,
      start: -this.index * ROW,
      lastY: e.clientY,
      lastT: e.timeStamp,
      v: 0,
    };
  }

  private move(e: PointerEvent): void {
    const d = this.drag;
    if (!d || e.pointerId !== d.id) return;
    const dy = e.clientY - d.startY;
    if (!this.moved && Math.abs(dy) < TAP_SLOP) return;
    if (!this.moved) {
      this.moved = true;
      this.el.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.v = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    const min = -(this.items.length - 1) * ROW - ROW;
    this.place(Math.max(min, Math.min(ROW, d.start + dy)), false);
    e.preventDefault();
  }

  private up(e: PointerEvent): void {
    const d = this.drag;
    if (!d || e.pointerId !== d.id) return;
    this.drag = undefined;
    if (!this.moved) return;
    // A quick flick carries on for a few rows.
    const fling = Math.abs(d.v) > 0.3 ? d.v * 150 : 0;
    const offset = d.start + (e.clientY - d.startY) + fling;
    this.pick(Math.round(-offset / ROW));
  }

  private tap(e: MouseEvent): void {
    if (this.moved) {
      this.moved = false;
      return;
    }
    const li = (e.target as Element | null)?.closest?.('.rp-item');
    if (li instanceof HTMLElement && li.dataset.index !== undefined) this.pick(Number(li.dataset.index));
  }

  private turn(e: WheelEvent): void {
    e.preventDefault();
    this.wheelRest += e.deltaY;
    const rows = Math.trunc(this.wheelRest / (ROW / 2));
    if (rows === 0) return;
    this.wheelRest = 0;
    this.pick(this.index + Math.sign(rows));
  }

  private key(e: KeyboardEvent): void {
    if (e.key === 'ArrowDown') this.pick(this.index + 1);
    else if (e.key === 'ArrowUp') this.pick(this.index - 1);
    else return;
    e.preventDefault();
  }
}

// ---------------------------------------------------------------- the panel

export interface RegionPickerOptions {
  /** Default '地址选择'. */
  title?: string;
  /** Where the region tree comes from; default the packaged table. */
  load?: () => Promise<RegionNode[]>;
}

export interface RegionPicker {
  /** Shows the panel at the last confirmed choice. Resolves with the choice on "确定",
   * or undefined on "取消" (or when the region data cannot load). */
  open(): Promise<RegionChoice | undefined>;
  /** The panel's root element (a mask over the page). */
  readonly element: HTMLElement;
}

/** Builds the picker into the page (hidden until opened). */
export function regionPicker(opts: RegionPickerOptions = {}): RegionPicker {
  const load = opts.load ?? loadRegions;
  const root = document.createElement('div');
  root.className = 'rp-mask';
  root.hidden = true;
  render(
    html`<div class="rp-panel" role="dialog" aria-modal="true" aria-labelledby="rp-title">
      <div class="rp-bar">
        <button type="button" class="rp-cancel">取消</button>
        <span class="rp-title" id="rp-title">${opts.title ?? '地址选择'}</span>
        <button type="button" class="rp-ok">确定</button>
      </div>
      <div class="rp-wheels"><div class="rp-band" aria-hidden="true"></div></div>
    </div>`,
    root,
  );
  document.body.append(root);
  const wheelsEl = root.querySelector('.rp-wheels') as HTMLElement;

  let tree: RegionNode[] = [];
  /** Confirmed entries, restored on every open. */
  let kept: RegionAt = [0, 0, 0];
  let settle: ((c: RegionChoice | undefined) => void) | undefined;

  const at = (): RegionAt => [wheels[0].index, wheels[1].index, wheels[2].index];
  const show = (entries: RegionAt) => {
    const levels = regionLevels(tree, entries);
    wheels.forEach((w, level) => w.set(levels[level] ?? [], entries[level] ?? 0));
  };
  // Turning a wheel starts the wheels to its right again at their first entry.
  const onPick = (level: number, index: number) => show(turnRegion(at(), level, index));
  const wheels = [
    new Wheel(0, '省份', onPick),
    new Wheel(1, '城市', onPick),
    new Wheel(2, '区县', onPick),
  ] as const;
  wheelsEl.prepend(...wheels.map((w) => w.el));

  const finish = (choice: RegionChoice | undefined) => {
    root.hidden = true;
    const s = settle;
    settle = undefined;
    s?.(choice);
  };

  root.querySelector('.rp-cancel')?.addEventListener('click', () => finish(undefined));
  root.addEventListener('click', (e) => {
    if (e.target === root) finish(undefined);
  });
  root.querySelector('.rp-ok')?.addEventListener('click', () => {
    if (tree.length === 0) return;
    kept = at();
    finish(regionAt(tree, kept));
  });

  return {
    element: root,
    open() {
      settle?.(undefined);
      root.hidden = false;
      const answer = new Promise<RegionChoice | undefined>((resolve) => (settle = resolve));
      const pending = settle;
      void load().then(
        (t) => {
          if (settle !== pending) return;
          tree = t;
          show(kept);
        },
        () => {
          if (settle === pending) finish(undefined);
        },
      );
      return answer;
    },
  };
}

const LEVEL_SUFFIX = /(省|市|自治区|特别行政区)$/;

/** Province, city and district as one address line, without a part that only repeats the one
 * before it: the picker sends a municipality as "北京" with its district in the city field, and a
 * server may write "北京市" twice. */
export function regionLine(province: string, city: string, district: string): string {
  const parts: string[] = [];
  for (const raw of [province, city, district]) {
    const part = raw.trim();
    const before = parts.at(-1);
    if (part === '') continue;
    if (before !== undefined && before.replace(LEVEL_SUFFIX, '') === part.replace(LEVEL_SUFFIX, '')) continue;
    parts.push(part);
  }
  return parts.join('');
}
