// The show-off post form, in the titled window "晒单分享": the text, the pictures picked through
// the scanner (several a pick), then "提交晒单", which uploads the pictures not yet uploaded, side
// by side, and sends the post once every picture has its address. One submission at a time: the
// button does nothing while an upload or the post is out, and after the post went through.
import { http, modules, page } from '@platform';
import type { MediaScannerEvent, UIMediaScanner } from '@platform/modules/UIMediaScanner/definitions';
import { html } from 'lit-html';
import {
  _ajax,
  _alert,
  _close,
  configPart,
  _loading,
  _loadingCloes,
  _msg,
  _userInfo,
  tq_url,
} from '../script/tembrel';
import { tokenText } from '../script/channels/stored';
import { asRecord, json, text } from '../script/lib/values';
import { valueOf } from '../script/lib/dom';
import { pageView, type PageView } from '../../../kit/view';

export const UPLOAD_PATH = 'member/shaidanAddImg';
export const POST_PATH = 'member/shaidanAdd';
/** Pictures in one pick; tiles of several picks add up. */
export const PICK_MAX = 9;

export interface Tile {
  /** Base-36 text of a random number. */
  id: string;
  /** The picture's local path, as the scanner gave it. */
  path: string;
  thumb: string;
  /** The picture itself where the host has no file paths. */
  file?: Blob;
  /** The address on the server once uploaded; a tile without one is pending. */
  url?: string;
}

interface State {
  tiles: Tile[];
  /** Tiles whose upload (or its path conversion) is out. */
  out: string[];
  /** The post is out. */
  posting: boolean;
  /** The post went through: the form closes and sends nothing more. */
  done: boolean;
}

let pv: PageView<State>;
let scanner: UIMediaScanner | undefined;
const mediaScanner = (): UIMediaScanner => (scanner ??= modules.require('UIMediaScanner'));

function newId(taken: Set<string>): string {
  for (;;) {
    const id = Math.random().toString(36).slice(2);
    if (id !== '' && !taken.has(id)) {
      taken.add(id);
      return id;
    }
  }
}

const patchTile = (id: string, patch: Partial<Tile>) =>
  pv.set({ tiles: pv.state.tiles.map((t) => (t.id === id ? { ...t, ...patch } : t)) });

const settle = (id: string) => pv.set({ out: pv.state.out.filter((o) => o !== id) });

// ---------------------------------------------------------------- pictures

/** Opens the scanner; the chosen pictures come in front of the tiles already there, in the
 * order chosen. */
export function img(): void {
  _loading();
  mediaScanner().open(
    {
      type: 'picture',
      column: 4,
      max: PICK_MAX,
      sort: { key: 'time', order: 'desc' },
      texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' },
      exchange: true,
      rotation: true,
    },
    (ev: MediaScannerEvent) => {
      _loadingCloes();
      if (ev?.eventType !== 'confirm' || !Array.isArray(ev.list)) return;
      const taken = new Set(pv.state.tiles.map((t) => t.id));
      const fresh = ev.list.map((item): Tile => ({
        id: newId(taken),
        path: typeof item?.path === 'string' ? item.path : '',
        thumb: typeof item?.thumbPath === 'string' ? item.thumbPath : '',
        ...(item?.file ? { file: item.file } : {}),
      }));
      pv.set({ tiles: [...fresh, ...pv.state.tiles] });
    },
  );
}

export function remove(id: string): void {
  pv.set({ tiles: pv.state.tiles.filter((t) => t.id !== id) });
}

// ---------------------------------------------------------------- submission

/** "提交晒单": checks, then the uploads of the pending tiles, or the post when none is pending. */
export function imag(): void {
  const s = pv.state;
  if (s.out.length > 0 || s.posting || s.done) return;
  if (valueOf('sa-content') === '') return _msg('请输入晒单内容');
  if (s.tiles.length === 0) return _msg('至少上传一张晒单图片');
  const pending = s.tiles.filter((t) => !t.url);
  if (pending.length === 0) {
    _loading();
    add();
    return;
  }
  pv.set({ out: [...s.out, ...pending.map((t) => t.id)] });
  for (const tile of pending) {
    if (page.systemType === 'ios') {
      // The scanner's paths are made readable first; a path that cannot be leaves its tile pending.
      mediaScanner().transPath({ path: tile.path }, (ret) => {
        if (ret && typeof ret.path === 'string') imgAjax(tile, ret.path);
        else settle(tile.id);
      });
    } else imgAjax(tile, tile.path);
  }
}

/** Uploads one picture; the answer that gives the last tile its address sends the post. */
export function imgAjax(tile: Tile, path: string): void {
  if (!path) {
    settle(tile.id);
    _msg('图片地址出错');
    return;
  }
  _loading('正在上传图片...');
  http.request(
    {
      method: 'POST',
      url: tq_url + UPLOAD_PATH,
      values: { token: tokenText() },
      files: { image: { file: tile.file ?? path } },
      dataType: 'json',
    },
    (ret, err) => {
      settle(tile.id);
      const reply = asRecord(ret);
      const url = text(reply?.ret);
      if (reply?.ret && url !== '') patchTile(tile.id, { url });
      else if (ret !== undefined) {
        _loadingCloes();
        _alert(`上传失败${text(reply?.err)}`);
      } else {
        _loadingCloes();
        _alert(json(err));
      }
      const s = pv.state;
      // A tile removed meanwhile no longer counts; its late answer must not send the post twice.
      if (s.out.length === 0 && s.tiles.length > 0 && s.tiles.every((t) => t.url)) add();
    },
  );
}

/** Sends the post with every tile's address, in screen order. */
export function add(): void {
  const s = pv.state;
  if (s.posting || s.done) return;
  const imgList = s.tiles.map((t) => t.url ?? '').filter((u) => u !== '');
  if (imgList.length === 0) {
    _loadingCloes();
    _msg('至少上传一张晒单图片');
    return;
  }
  pv.set({ posting: true });
  const param = asRecord(page.param);
  _ajax(
    POST_PATH,
    (ret, err) => {
      _loadingCloes();
      pv.set({ posting: false });
      if (ret === undefined) {
        // No answer: the post may not have arrived; the form stays for another try.
        _alert(json(err));
        return;
      }
      const reply = asRecord(ret);
      if (reply?.ret) {
        pv.set({ done: true });
        _userInfo();
        _alert(`晒单成功，恭喜您获得${configPart('shaidan')}${configPart('paibi')}`, _close);
      } else _msg(text(reply?.err) || json(ret));
    },
    { content: valueOf('sa-content'), imgList, shopid: text(param?.id) },
  );
}

// ---------------------------------------------------------------- view

const tileView = (t: Tile) =>
  html`<div class="sa-tile ${t.url ? '' : 'sa-pending'}" data-id=${t.id}>
    <img src=${t.thumb || t.path} alt="" />
    <button type="button" class="sa-del" @click=${() => remove(t.id)}>删除</button>
  </div>`;

const view = (s: State) =>
  html`<div class="sa-form">
    <h3 class="sa-head">晒单内容</h3>
    <textarea id="sa-content" class="sa-content" placeholder="请输入晒单内容"></textarea>
    <div class="sa-tiles">
      ${s.tiles.map(tileView)}
      <button type="button" class="sa-add" id="sa-add" aria-label="添加图片" @click=${img}>
        <img src="../image/showoff-add.svg" alt="" />
      </button>
    </div>
    <button
      type="button"
      class="sa-submit ${s.out.length > 0 || s.posting ? 'sa-busy' : ''}"
      id="sa-submit"
      @click=${imag}
    >
      提交晒单
    </button>
    <p class="sa-note">晒单成功后您将获得<b>${configPart('shaidan')}</b>${configPart('paibi')}</p>
  </div>`;

page.ready(() => {
  pv = pageView<State>('sa-root', { tiles: [], out: [], posting: false, done: false }, view);
});
