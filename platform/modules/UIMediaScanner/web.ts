// The picture scanner in the web host. A browser has no picture library to list, so the screen
// offers the device's own file chooser ("从相册添加", several pictures at once); what it brings
// is shown as thumbnails the person ticks (the newest first when asked), up to the most allowed,
// then "完成" or "取消". The scanner covers the whole phone screen (the host's #vh-screen in the
// top document), above the busy indicator that the page shows while it waits. Texts are text.
import type { ModuleContext } from '../registry';
import { openOverlay, topDocument, type Overlay } from '../shared/overlay';
import type { MediaItem, MediaScannerEvent, MediaScannerOpenOptions, UIMediaScanner } from './definitions';

/** Above the host's status bar, dialogs and busy indicator. */
const Z_INDEX = '100010';
const ACCEPT: Record<NonNullable<MediaScannerOpenOptions['type']>, string> = {
  picture: 'image/*',
  video: 'video/*',
  all: 'image/*,video/*',
};

const pad = (n: number) => String(n).padStart(2, '0');
function timeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

interface Entry {
  file: File;
  url: string;
}

export class WebMediaScanner implements UIMediaScanner {
  private shown: { close(): void } | undefined;

  constructor(private readonly ctx: ModuleContext) {}

  open(opts: MediaScannerOpenOptions, cb: (ev: MediaScannerEvent) => void): void {
    this.shown?.close();
    const win = this.ctx.win;
    const doc = topDocument(win);
    // Addresses made in the top document, where the files were chosen.
    const Url = ((doc.defaultView ?? win) as Window & typeof globalThis).URL;
    const max = Number.isInteger(opts?.max) && (opts.max ?? 0) > 0 ? opts.max! : Infinity;
    const newestFirst = opts?.sort?.order !== 'asc';
    const texts = {
      state: opts?.texts?.stateText ?? '已选择*项',
      cancel: opts?.texts?.cancelText ?? '取消',
      finish: opts?.texts?.finishText ?? '完成',
    };
    const columns = Number.isInteger(opts?.column) && (opts.column ?? 0) > 0 ? opts.column! : 4;

    let answered = false;
    const entries: Entry[] = [];
    /** The ticked entries, in the order the person ticked them. */
    const picked: Entry[] = [];
    const answer = (ev: MediaScannerEvent) => {
      if (answered) return;
      answered = true;
      // Pictures not taken have no use any more; the taken ones live on with the page.
      for (const e of entries) if (!picked.includes(e)) Url.revokeObjectURL(e.url);
      close();
      cb(ev);
    };
    const close = () => {
      overlay.close();
      if (this.shown === shown) this.shown = undefined;
    };

    const fill = ({ el, panel }: Overlay) => {
      const bar = el(
        'div',
        'flex:0 0 auto;display:flex;align-items:center;justify-content:space-between;gap:8px;' +
          'padding:calc(10px + env(safe-area-inset-top)) 12px 10px;background:#222',
      );
      const button = (label: string, primary: boolean) => {
        const b = el(
          'button',
          'padding:7px 14px;border:0;border-radius:6px;font:inherit;font-size:15px;cursor:pointer',
          label,
        );
        b.type = 'button';
        b.style.background = primary ? '#1aad19' : 'transparent';
        b.style.color = '#fff';
        return b;
      };
      const cancel = button(texts.cancel, false);
      cancel.dataset.action = 'cancel';
      const state = el('span', 'font-size:15px');
      state.dataset.role = 'state';
      const finish = button(texts.finish, true);
      finish.dataset.action = 'finish';
      bar.append(cancel, state, finish);

      const grid = el(
        'div',
        `flex:1 1 auto;overflow-y:auto;display:grid;grid-template-columns:repeat(${columns},1fr);` +
          'gap:3px;padding:3px;align-content:start',
      );
      grid.dataset.role = 'grid';

      const foot = el(
        'div',
        'flex:0 0 auto;padding:10px 12px calc(10px + env(safe-area-inset-bottom));background:#222',
      );
      const input = el('input', 'position:absolute;width:1px;height:1px;opacity:0;pointer-events:none');
      input.type = 'file';
      input.multiple = true;
      input.accept = ACCEPT[opts?.type ?? 'all'] ?? ACCEPT.all;
      input.dataset.role = 'file';
      input.setAttribute('aria-label', '从相册添加');
      const add = button('从相册添加', false);
      add.dataset.action = 'add';
      Object.assign(add.style, { width: '100%', background: '#333' });
      const note = el('p', 'margin:8px 0 0;font-size:12px;color:#aaa;text-align:center', `最多选择${max}张`);
      foot.append(input, add);
      if (max !== Infinity) foot.append(note);
      panel.append(bar, grid, foot);

      const draw = () => {
        state.textContent = texts.state.replace('*', String(picked.length));
        finish.disabled = picked.length === 0;
        finish.style.opacity = picked.length === 0 ? '0.5' : '1';
        grid.replaceChildren(
          ...entries.map((entry) => {
            const order = picked.indexOf(entry);
            const cell = el(
              'button',
              'position:relative;aspect-ratio:1;padding:0;border:0;background:#333;cursor:pointer;overflow:hidden',
            );
            cell.type = 'button';
            cell.dataset.role = 'thumb';
            cell.setAttribute('aria-pressed', String(order >= 0));
            cell.setAttribute('aria-label', entry.file.name);
            const img = el('img', 'display:block;width:100%;height:100%;object-fit:cover');
            img.alt = '';
            img.src = entry.url;
            const mark = el(
              'span',
              'position:absolute;top:4px;right:4px;min-width:22px;height:22px;line-height:22px;border-radius:11px;' +
                'font-size:13px;text-align:center;border:1.5px solid #fff;box-sizing:border-box',
              order >= 0 ? String(order + 1) : '',
            );
            mark.style.background = order >= 0 ? '#1aad19' : 'rgba(0,0,0,.3)';
            cell.append(img, mark);
            cell.addEventListener('click', () => {
              const at = picked.indexOf(entry);
              if (at >= 0) picked.splice(at, 1);
              else if (picked.length < max) picked.push(entry);
              draw();
            });
            return cell;
          }),
        );
      };

      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).filter((f) => /^(image|video)\//.test(f.type));
        input.value = '';
        if (newestFirst) files.sort((a, b) => b.lastModified - a.lastModified);
        else files.sort((a, b) => a.lastModified - b.lastModified);
        const fresh = files.map((file) => ({ file, url: Url.createObjectURL(file) }));
        // What was just brought is what the person means to pick: ticked, as far as the limit allows.
        entries.unshift(...fresh);
        for (const entry of fresh) if (picked.length < max) picked.push(entry);
        draw();
      });
      add.addEventListener('click', () => input.click());

      cancel.addEventListener('click', () => answer({ eventType: 'cancel' }));
      finish.addEventListener('click', () => {
        if (picked.length === 0) return;
        const list = picked.map((e): MediaItem => ({
          path: e.url,
          thumbPath: e.url,
          suffix: /\.([a-z0-9]+)$/i.exec(e.file.name)?.[1]?.toLowerCase() ?? '',
          size: e.file.size,
          time: timeText(e.file.lastModified),
          file: e.file,
        }));
        answer({ eventType: 'confirm', list });
      });
      draw();
    };

    // The scanner covers the whole phone screen; one whose page goes away goes with it, unanswered.
    const overlay = openOverlay(
      this.ctx,
      {
        place: 'screen',
        zIndex: Z_INDEX,
        data: { module: 'UIMediaScanner' },
        mask: 'display:flex;flex-direction:column;background:#111;color:#fff',
        panel: 'flex:1 1 auto;min-height:0;display:flex;flex-direction:column',
        label: '选择图片',
        back: () => answer({ eventType: 'cancel' }),
      },
      fill,
    );
    const shown = {
      close: () => {
        answered = true;
        for (const e of entries) Url.revokeObjectURL(e.url);
        close();
      },
    };
    this.shown = shown;
  }

  transPath(opts: { path: string }, cb: (ret: { path: string } | undefined) => void): void {
    // The browser's paths are readable as they are.
    const path = typeof opts?.path === 'string' ? opts.path : '';
    setTimeout(() => cb(path ? { path } : undefined), 0);
  }
}
