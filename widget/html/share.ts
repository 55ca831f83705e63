// The share sheet over the caller's window: the WeChat, QQ and Weibo targets the stored config
// enables on this device, then "复制链接" and "更多". It sends no request of its own.
import { modules, nav, page, ui } from '@platform';
import { html } from 'lit-html';
import { qqNews, weiboWebPage, wxWebpage, type ShareRecord } from '../kit/share';
import { pageView } from '../kit/view';
import { asRecord, text } from '../script/lib/values';
import { outsideEntries } from '../script/outside';
import { COPIED, LOADING_TEXT, SHARED, WB_FAILURES, WX_FAILURES } from '../script/sharetexts';

interface Tile {
  label: string;
  icon: string;
  tap(): void;
}

const param = asRecord(page.param);
const record: ShareRecord = {
  title: text(param?.title),
  content: text(param?.content),
  img: text(param?.img),
  url: text(param?.url),
};

function guanbi(): void {
  nav.closeFrame('share');
}

const alert = (msg: string) => ui.alert({ msg });
const loadingToast = (duration: number) => ui.toast({ msg: LOADING_TEXT, duration });

/** The alert for a failure code of the table; a code outside it shows nothing. */
function alertCode(table: Readonly<Record<string, string>>, code: number | string | undefined): void {
  const key = text(code);
  if (Object.hasOwn(table, key)) alert(table[key] ?? '');
}

function weixin(scene: 'timeline' | 'session'): void {
  loadingToast(3000);
  modules.require('wx').shareWebpage({ apiKey: '', ...wxWebpage(scene, record) }, (ret, err) => {
    if (ret?.status) alert(SHARED);
    else alertCode(WX_FAILURES, err?.code);
    guanbi();
  });
}

function qq(type: 'QZone' | 'QFriend'): void {
  loadingToast(5000);
  modules.require('qq').shareNews(qqNews(type, record), (ret, err) => {
    if (ret?.status) alert(SHARED);
    else alert(text(err?.msg));
    guanbi();
  });
}

/** The Weibo share leaves the sheet open. */
function weibo(): void {
  loadingToast(5000);
  modules.require('weibo').shareWebPage(weiboWebPage(record), (ret, err) => {
    if (ret?.status) alert(SHARED);
    else alertCode(WB_FAILURES, err?.code);
  });
}

function fuzhi(): void {
  modules.require('clipBoard').set({ value: record.url }, (ret) => {
    if (ret?.status) ui.toast({ msg: COPIED, duration: 2000 });
    guanbi();
  });
}

function gengduo(): void {
  modules.require('shareAction').share({ text: record.title + record.url, type: 'text' });
  guanbi();
}

const icon = (name: string) => `../image/share/${name}.svg`;

const TILES_BY_TYPE: Readonly<Record<string, readonly Tile[]>> = {
  wx: [
    { label: '朋友圈', icon: icon('timeline'), tap: () => weixin('timeline') },
    { label: '微信好友', icon: icon('session'), tap: () => weixin('session') },
  ],
  qq: [
    { label: 'QQ空间', icon: icon('qzone'), tap: () => qq('QZone') },
    { label: 'QQ好友', icon: icon('qfriend'), tap: () => qq('QFriend') },
  ],
  wb: [{ label: '新浪微博', icon: icon('weibo'), tap: weibo }],
};

const FIXED: readonly Tile[] = [
  { label: '复制链接', icon: icon('copy'), tap: fuzhi },
  { label: '更多', icon: icon('more'), tap: gengduo },
];

/** The target tiles, built once at start; a type listed twice shows twice. */
function fenxiang(): Tile[] {
  return outsideEntries().flatMap((e) => {
    const type = text(e.type);
    return Object.hasOwn(TILES_BY_TYPE, type) ? [...(TILES_BY_TYPE[type] ?? [])] : [];
  });
}

const tile = (t: Tile) =>
  html`<button type="button" class="sh-tile" @click=${t.tap}>
    <img src=${t.icon} alt="" /><span>${t.label}</span>
  </button>`;

page.ready(() => {
  const tiles = [...fenxiang(), ...FIXED];
  pageView(
    'sh-root',
    {},
    () =>
      html`<div class="sh-mask" @click=${guanbi}></div>
        <section class="sh-panel">
          <div class="sh-grid">${tiles.map(tile)}</div>
          <button type="button" class="sh-close" aria-label="关闭" @click=${guanbi}>×</button>
        </section>`,
  );
});
