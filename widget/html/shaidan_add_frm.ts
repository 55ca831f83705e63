// The show-off form: title, text and photos. Each chosen photo is scaled and uploaded at once;
// its cell reads "上传完成" only once the server gave it a picture id. Publishing sends the ids in
// grid order and refuses while a photo is still uploading or has failed; one publish per tap.
import { modules, page, ui } from '@platform';
import type { MediaScannerEvent } from '@platform/modules/UIMediaScanner/definitions';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { memberForm, stored } from '../script/channels/stored';
import { errorJson } from '../script/lib/errors';
import { asRecord, shownJson, text } from '../script/lib/values';
import {
  say,
  closeWin,
  loading,
  noReply,
  post,
  readReply,
  showProgress,
  UPLOAD_TIMEOUT,
} from '../script/plovana';
import { photoDataUrl } from '../script/lib/photo';

export const NO_ID = '晒单ID获取失败，请联系客服';
export const STILL_UPLOADING = '图片正在上传，请稍候';
export const UPLOAD_FAILED = '有图片上传失败，请删除后重新选择';

export type CellStatus = 'uploading' | 'done' | 'failed';
/**
 * Typed as a Record over CellStatus, so a new status does not compile until it has a label. The
 * failed label also serves as the toast when the server gives no reason.
 */
export const STATUS_TEXT: Record<CellStatus, string> = {
  uploading: '上传中',
  done: '上传完成',
  failed: '上传失败',
};

interface Cell {
  /** The device path: it names the cell. */
  path: string;
  /**
   * Picture shown in the grid; the full photo's path when the scanner gives no thumbnail.
   */
  thumb: string;
  status: CellStatus;
  /** The server's picture id, once answered. */
  id?: string;
}

/**
 * Cells are kept newest first, and that order is also the order of the published ids. The
 * publishing flag is the lock against a second post.
 */
interface State {
  cells: Cell[];
  title: string;
  content: string;
  publishing: boolean;
}

/**
 * Read once when the module loads. Trimmed, so an id of blanks counts as missing.
 */
const shaidanId = text(asRecord(page.param)?.shaidan_id).trim();
let pv: PageView<State>;

const patch = (path: string, p: Partial<Cell>) =>
  // a cell removed meanwhile is not found: its late reply changes nothing
  pv.set({ cells: pv.state.cells.map((c) => (c.path === path ? { ...c, ...p } : c)) });

/**
 * Scales the photo, posts it and moves its cell from uploading to done or failed. The cell must
 * already be in the state, since patch only changes existing ones. The rejection handler is the
 * second argument of then, so it catches a photo that cannot be read and not an error thrown while
 * starting the post.
 */
export function uploadImgs(path: string): void {
  photoDataUrl(path).then(
    (base64) =>
      post(
        '/api/appUser/uploadImg/',
        { base64 },
        (ret, err) => {
          // A refusal, false, an empty ret and no reply at all end up as an empty id here, and so
          // as a failed cell.
          const id = text(asRecord(ret)?.ret);
          if (id !== '') return patch(path, { status: 'done', id });
          patch(path, { status: 'failed' });
          // No reply is shown as an alert with the error; an answered failure toasts the server's
          // err, or the failed label when there is none.
          if (ret === undefined) ui.alert({ msg: errorJson(err) });
          else say(text(asRecord(ret)?.err) || STATUS_TEXT.failed);
        },
        { timeout: UPLOAD_TIMEOUT },
      ),
    () => patch(path, { status: 'failed' }),
  );
}

export function uploadImgS(): void {
  modules.require('UIMediaScanner').open(
    {
      column: 4,
      sort: { key: 'time', order: 'desc' },
      texts: { stateText: '*', cancelText: '取消', finishText: '完成' },
    },
    (ev: MediaScannerEvent) => {
      // The scanner reports other events too; only a confirmed list adds photos.
      if (ev?.eventType !== 'confirm' || !Array.isArray(ev.list)) return;
      ui.toast({ msg: '正在处理图片...', duration: 2000, location: 'top' });
      for (const item of ev.list) {
        const path = typeof item?.path === 'string' ? item.path : '';
        // The path is the key for patching and deleting, so it may occur once only: two cells with
        // one path would change and vanish together. The state is read anew for each item.
        if (path === '' || pv.state.cells.some((c) => c.path === path)) continue;
        const cell: Cell = { path, thumb: text(item.thumbPath) || path, status: 'uploading' };
        // The cell goes in before the upload starts, so that the result finds it. Prepending puts
        // the last photo of a pick first.
        pv.set({ cells: [cell, ...pv.state.cells] });
        uploadImgs(path);
      }
    },
  );
}

/**
 * The upload is not cancelled; its reply simply finds no cell. This is also how the user gets past
 * a failed photo, which blocks publishing.
 */
export function deleteImage(path: string): void {
  pv.set({ cells: pv.state.cells.filter((c) => c.path !== path) });
}

/**
 * Checks the form from top to bottom and reports the first problem only, then locks it and posts.
 * The lock is lifted on each outcome but a published post, so the user can tap again with
 * everything still filled in.
 */
export function shaidan_add(): void {
  const s = pv.state;
  if (s.publishing) return;
  if (s.title === '') return say('请输入标题');
  if (s.content === '') return say('请输入内容');
  if (s.cells.length === 0) return say('请上传1张以上图片');
  // Asked before the failed check, so with one photo uploading and another failed the user is told
  // to wait first.
  if (s.cells.some((c) => c.status === 'uploading')) return say(STILL_UPLOADING);
  if (s.cells.some((c) => c.status === 'failed')) return say(UPLOAD_FAILED);
  // without the period the post would name none
  if (shaidanId === '') return ui.alert({ msg: NO_ID });
  // Past the checks above each cell is done and has an id. Two cells with ids x and y give "x;y;",
  // the trailing semicolon included.
  const shaidanImgListS = s.cells.map((c) => `${c.id ?? ''};`).join('');
  // Without a stored member the post still goes out with empty credentials, and the server's
  // answer decides what is shown.
  const who = memberForm() ?? { uid: '', password: '' };
  // Set before the post, so a second tap returns at the top of the function while the reply is
  // out.
  pv.set({ publishing: true });
  showProgress();
  post(
    `/api/appUser/shaidanAdd/${encodeURIComponent(shaidanId)}`,
    { ...who, title: s.title, content: s.content, shaidanImgListS },
    (ret, err) => {
      if (ret === undefined) {
        pv.set({ publishing: false });
        return noReply(err);
      }
      loading();
      const step = readReply(ret, (said) => {
        // Falls back to the JSON of the message when it has no text. The window closes a second
        // later, leaving time to read the toast.
        say(text(said) || shownJson(said));
        setTimeout(closeWin, 1000);
      });
      // a published post closes the form: it sends nothing more
      if (step !== 'ret') pv.set({ publishing: false });
    },
  );
}

const cellView = (c: Cell) =>
  html`<li class="sa-cell sa-${c.status}" data-path=${c.path}>
    <img src=${c.thumb} alt="" />
    <span class="sa-status">${STATUS_TEXT[c.status]}</span>
    <button type="button" class="sa-del" aria-label="删除" @click=${() => deleteImage(c.path)}>×</button>
  </li>`;

/**
 * Both fields are written back from the state at each render, and each keystroke goes into it.
 * Submit is prevented so that Enter in the title does not reload the page. A cell is a third of
 * the window less 12 px, never negative: 360 wide gives 108.
 */
const render = (s: State) =>
  html`<form class="sa-form" @submit=${(e: Event) => e.preventDefault()}>
    <input
      id="sa-title"
      class="sa-title"
      placeholder="请输入标题"
      .value=${s.title}
      @input=${(e: Event) => pv.set({ title: (e.target as HTMLInputElement).value })}
    />
    <textarea
      id="sa-content"
      class="sa-content"
      rows="5"
      placeholder="请输入内容（最多不超过500字）"
      .value=${s.content}
      @input=${(e: Event) => pv.set({ content: (e.target as HTMLTextAreaElement).value })}
    ></textarea>
    <p class="sa-label">上传照片</p>
    <ul class="sa-grid" style="--cell:${Math.max(0, page.winSize().w / 3 - 12)}px">
      ${s.cells.map(cellView)}
      <li class="sa-cell sa-add">
        <button type="button" id="sa-add" aria-label="添加图片" @click=${uploadImgS}>+</button>
      </li>
    </ul>
    <img class="sa-banner" src="../image/gp-fx-show.svg" alt="" />
    <button
      type="button"
      id="sa-publish"
      class="sa-publish ${s.publishing ? 'sa-busy' : ''}"
      @click=${shaidan_add}
    >
      开始发布
    </button>
  </form>`;

// The view comes first, since the other functions work on its state. A missing period id only
// warns here; the form stays open and shaidan_add refuses later.
page.ready(() => {
  pv = pageView<State>('so-root', { cells: [], title: '', content: '', publishing: false }, render);
  stored.remove('shaidanImgList');
  if (shaidanId === '') ui.alert({ msg: NO_ID });
});
