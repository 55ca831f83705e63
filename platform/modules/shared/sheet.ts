// The screen of a simulated outside app (WeChat, QQ, the payment apps) in the web host: a person plays
// the other app and picks what it answers. The outside app would cover every window, so the
// sheet is drawn over the whole phone screen in the top document (the host's #vh-screen); the
// page's own document stands in when there is no host around it. Everything shown is text.
import type { ModuleContext } from '../registry';
import { pictureUrl } from '../layer';
import { openOverlay, topDocument, type Overlay } from './overlay';

export interface SheetChoice {
  label: string;
  /** Handed back when tapped. */
  value: string;
  primary?: boolean;
}

export interface SheetMenu {
  /** Key of the picked value in the answer. */
  name: string;
  label: string;
  options: { value: string; label: string }[];
}

export interface SheetSpec {
  /** Which simulated app: its name in the title bar and its colour. */
  app: { name: string; title: string; colour: string };
  heading: string;
  /** What the page handed over, line by line. */
  details?: { label: string; value: string }[];
  /** Picture address as the page gave it (resolved against the page; bad schemes are dropped). */
  picture?: string;
  note?: string;
  choices: SheetChoice[];
  /** Rarer results: a menu of them and a button that answers the picked one. */
  others?: { label: string; options: { value: string; label: string }[] };
  /** Menus that decide later steps (read from the answer). */
  menus?: SheetMenu[];
  /** Answer for a tap outside the sheet and for the back key; undefined: a tap outside does
   * nothing and the back key answers the last choice (each sheet's way out). */
  dismiss?: string;
}

export interface SheetAnswer {
  value: string;
  menus: Record<string, string>;
}

/** Above the host's status bar, dialogs and busy indicator: the outside app is in front. */
const Z_INDEX = '100010';

function topWindow(win: Window): Window {
  return topDocument(win).defaultView ?? win;
}

const storageKey = (app: string) => `vendaro.sim.${app}.installed`;

/** Whether the simulated app is installed: the top address's `<app>=installed|absent` wins (and
 * is remembered), else what the person chose earlier in this session, else undefined. */
export function knownInstalled(win: Window, app: string): boolean | undefined {
  const top = topWindow(win);
  const forced = new URLSearchParams(top.location.search).get(app);
  if (forced === 'installed' || forced === 'absent') rememberInstalled(win, app, forced === 'installed');
  try {
    const v = top.sessionStorage.getItem(storageKey(app));
    return v === 'installed' ? true : v === 'absent' ? false : undefined;
  } catch {
    return undefined;
  }
}

export function rememberInstalled(win: Window, app: string, installed: boolean): void {
  try {
    topWindow(win).sessionStorage.setItem(storageKey(app), installed ? 'installed' : 'absent');
  } catch {
    // No storage: the question comes again next time.
  }
}

/** Whether the simulated app is on this device: asked once a session (the address can force it),
 * answered later, never at once. `label` is the app's name as the sheet shows it. */
export function askInstalled(
  ctx: Pick<ModuleContext, 'win' | 'platform' | 'takeBackKey' | 'guardTaps'>,
  app: SheetSpec['app'],
  label: string,
  cb: (installed: boolean) => void,
): void {
  const { win } = ctx;
  const pagePath = ctx.platform.page.path;
  const known = knownInstalled(win, app.name);
  if (known !== undefined) return void win.setTimeout(() => cb(known), 0);
  showSheet(
    win,
    pagePath,
    {
      app,
      heading: `这台设备装有${label}吗？`,
      note: `本次会话记住这个选择；地址中加 ${app.name}=installed 或 ${app.name}=absent 可以改。`,
      choices: [
        { label: `已安装${label}`, value: 'installed', primary: true },
        { label: `未安装${label}`, value: 'absent' },
      ],
    },
    (a) => {
      rememberInstalled(win, app.name, a.value === 'installed');
      cb(a.value === 'installed');
    },
    ctx,
  );
}

/** Shows the sheet; done runs once with the person's answer. While it is open the back key
 * answers (see `dismiss`) when the host lends it (`takeBackKey`), and the tap that closes it stays
 * off the page beneath (`guardTaps`). A sheet whose page goes away goes with it, unanswered. */
export function showSheet(
  win: Window,
  pagePath: string,
  spec: SheetSpec,
  done: (a: SheetAnswer) => void,
  host: Pick<ModuleContext, 'takeBackKey' | 'guardTaps'> = {},
): void {
  const picked: Record<string, HTMLSelectElement> = {};
  let answered = false;
  const answer = (value: string) => {
    if (answered) return;
    answered = true;
    const menus: Record<string, string> = {};
    for (const [name, select] of Object.entries(picked)) menus[name] = select.value;
    sheet.close();
    done({ value, menus });
  };
  const wayOut = spec.dismiss ?? spec.choices.at(-1)?.value;

  const fill = ({ el, panel }: Overlay) => {
    const bar = el(
      'div',
      'display:flex;align-items:baseline;gap:8px;padding:12px 16px;color:#fff;border-radius:14px 14px 0 0',
    );
    bar.style.background = spec.app.colour;
    bar.append(
      el('strong', 'font-size:16px', spec.app.title),
      el('span', 'font-size:12px;opacity:.85', '由你决定它的回答'),
    );
    panel.append(bar, el('div', 'padding:14px 16px 6px;font-size:18px;font-weight:600', spec.heading));

    const body = el('div', 'padding:0 16px');
    panel.append(body);
    const src = spec.picture ? pictureUrl(spec.picture, win, pagePath) : undefined;
    if (src) {
      const img = el(
        'img',
        'display:block;width:64px;height:64px;object-fit:cover;border-radius:6px;margin:6px 0',
      );
      img.alt = '';
      img.src = src;
      body.append(img);
    }
    for (const d of spec.details ?? []) {
      const row = el(
        'div',
        'display:flex;gap:10px;padding:6px 0;border-bottom:1px solid #e6e6e6;font-size:14px',
      );
      row.dataset.detail = d.label;
      row.append(
        el('span', 'flex:0 0 auto;color:#888', d.label),
        el('span', 'flex:1;word-break:break-all;white-space:pre-line', d.value),
      );
      body.append(row);
    }
    if (spec.note)
      body.append(el('p', 'margin:10px 0 4px;color:#666;font-size:13px;line-height:1.5', spec.note));

    const menu = (label: string, options: { value: string; label: string }[], name: string) => {
      const wrap = el(
        'label',
        'display:flex;align-items:center;gap:8px;padding:6px 0;font-size:14px;color:#444',
      );
      const select = el('select', 'flex:1;min-width:0;padding:6px;font:inherit;font-size:14px');
      select.name = name;
      for (const o of options) {
        const opt = el('option', '', o.label);
        opt.value = o.value;
        select.append(opt);
      }
      wrap.append(el('span', 'flex:0 0 auto', label), select);
      return { wrap, select };
    };
    for (const m of spec.menus ?? []) {
      const { wrap, select } = menu(m.label, m.options, m.name);
      picked[m.name] = select;
      body.append(wrap);
    }

    const button = (label: string, primary: boolean) => {
      const b = el(
        'button',
        'display:block;width:100%;margin:8px 0 0;padding:12px 0;border:0;border-radius:8px;font:inherit;' +
          'font-size:16px;cursor:pointer',
        label,
      );
      b.type = 'button';
      b.style.background = primary ? spec.app.colour : '#fff';
      b.style.color = primary ? '#fff' : '#111';
      return b;
    };

    const actions = el('div', 'padding:4px 16px 0');
    panel.append(actions);
    for (const c of spec.choices) {
      const b = button(c.label, c.primary === true);
      b.dataset.value = c.value;
      b.addEventListener('click', () => answer(c.value));
      actions.append(b);
    }
    if (spec.others && spec.others.options.length) {
      const { wrap, select } = menu(spec.others.label, spec.others.options, 'other');
      wrap.style.marginTop = '8px';
      const go = el(
        'button',
        'flex:0 0 auto;padding:6px 12px;border:1px solid #ccc;border-radius:6px;background:#fff;font:inherit;cursor:pointer',
        '返回此结果',
      );
      go.type = 'button';
      go.addEventListener('click', () => answer(select.value));
      wrap.append(go);
      actions.append(wrap);
    }
  };

  // The outside app covers every window: the whole phone screen.
  const sheet = openOverlay(
    { win, takeBackKey: host.takeBackKey, guardTaps: host.guardTaps },
    {
      place: 'screen',
      zIndex: Z_INDEX,
      data: { simApp: spec.app.name },
      mask: 'display:flex;align-items:flex-end;background:rgba(0,0,0,.45)',
      panel:
        'width:100%;max-height:92%;overflow-y:auto;box-sizing:border-box;background:#f7f7f7;color:#111;' +
        'border-radius:14px 14px 0 0;padding-bottom:calc(10px + env(safe-area-inset-bottom))',
      label: `${spec.app.title} · ${spec.heading}`,
      back: () => {
        if (wayOut !== undefined) answer(wayOut);
      },
      outside: spec.dismiss === undefined ? undefined : () => answer(spec.dismiss ?? ''),
    },
    fill,
  );
}
