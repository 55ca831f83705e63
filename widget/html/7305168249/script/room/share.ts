// The room's share sheet: nine targets for the stage the room shows, share points after a share
// to an outside app, and the share hint. The record is built afresh at every start, so a stage
// that moved on shares what it shows now.
import { modules, nav, system, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { stored } from '../channels/stored';
import { qqNews, weiboWebPage, wxWebpage, type ShareRecord } from '../../../../kit/share';
import { asRecord, errText, retText, text } from '../lib/values';
import { _ajax, _alert, _app, _config, _msg, _user, html_win, tq_gurl } from '../tembrel';

export type { ShareRecord };

export const SHARED = '分享成功';
export const SENT = '已发送';
export const COPIED = '复制成功，把链接分享给朋友吧！';
export const LOGO = `${html_win}image/logo2.svg`;

/** Share-point labels of the outside targets. */
export const POINTS = {
  timeline: '微信朋友圈',
  session: '微信好友',
  QFriend: 'QQ好友',
  QZone: 'QQ空间',
  weibo: '新浪微博',
} as const;

const icon = (n: number) => `${html_win}image/share/${n}.svg`;

export const TARGETS = [
  { title: '朋友圈', icon: icon(1) },
  { title: '好友', icon: icon(2) },
  { title: 'QQ', icon: icon(3) },
  { title: '空间', icon: icon(4) },
  { title: '微博', icon: icon(5) },
  { title: '系统', icon: icon(101) },
  { title: '短信', icon: icon(102) },
  { title: '邮件', icon: icon(103) },
  { title: '复制链接', icon: icon(104) },
] as const;

/** base + path with exactly one slash between them, whichever side brings one. */
export const joinUrl = (base: string, path: string): string =>
  `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;

const cents = (v: Json | undefined): string | undefined => {
  const n = Number(text(v));
  return text(v) !== '' && Number.isFinite(n) ? (n / 100).toFixed(2) : undefined;
};

const yuan = (v: Json | undefined): string => {
  const n = Number(text(v));
  return text(v) !== '' && Number.isFinite(n) ? n.toFixed(2) : '';
};

/** The share title: a legacy item record brings its price in cents and its `title`; a current
 * record brings the price shown (yuan) and `goods_name`. */
function shareTitle(rec: JsonRecord, shownPrice: string): string {
  const price = cents(rec.jingpai_money) ?? yuan(shownPrice || rec.last_out_price || rec.start_price);
  const name = text(rec.title) || text(rec.goods_name);
  return `￥${price}元竞购了${name}`;
}

/** The share record of a stage; undefined without a member, whose code the link carries. */
export function shareRecord(rec: JsonRecord, shownPrice: string, picture: string): ShareRecord | undefined {
  if (!_user) return undefined;
  const invite = asRecord(_config?.yaoqing);
  const code = encodeURIComponent(text(_user.yqm));
  const id = encodeURIComponent(text(rec.id));
  return {
    title: shareTitle(rec, shownPrice),
    content: text(invite?.content) || text(invite?.title),
    url: joinUrl(tq_gurl, `index/m/view/id/${id}/code/${code}.html`),
    img: picture || LOGO,
  };
}

/** Share points for a share to an outside app; what it earns is the server's decision. */
export function jifen(label: string): void {
  _ajax(
    'member/jifenfenxiang',
    (ret) => {
      const reply = asRecord(ret);
      if (!reply) return;
      // Server words are shown as text, never as markup.
      _alert(reply.ret === false ? errText(reply) : retText(reply));
    },
    { type: label },
  );
}

function shared(label: string) {
  return (ret: { status: boolean } | undefined) => {
    if (!ret?.status) return;
    jifen(label);
    _msg(SHARED);
  };
}

export function _weixin(scene: 'timeline' | 'session', r: ShareRecord): void {
  modules.require('wx').shareWebpage(wxWebpage(scene, r), shared(POINTS[scene]));
}

export function _qq(type: 'QFriend' | 'QZone', r: ShareRecord): void {
  modules.require('qq').shareNews(qqNews(type, r), shared(POINTS[type]));
}

export function _weibo(r: ShareRecord): void {
  modules.require('weibo').shareWebPage(weiboWebPage(r), shared(POINTS.weibo));
}

const systemShare = (r: ShareRecord) =>
  modules.require('shareAction').share({ type: 'text', text: r.title + r.content + r.url });

const ACTIONS: ((r: ShareRecord) => void)[] = [
  (r) => _weixin('timeline', r),
  (r) => _weixin('session', r),
  (r) => _qq('QFriend', r),
  (r) => _qq('QZone', r),
  (r) => _weibo(r),
  systemShare,
  (r) => system.sms({ text: (r.content || r.title) + r.url }, (sent) => sent && _msg(SENT)),
  (r) => system.mail({ subject: r.title, body: r.content + r.url }, (sent) => sent && _msg(SENT)),
  (r) =>
    modules.require('clipBoard').set({ value: r.url }, (ret) => {
      if (ret?.status) _msg(COPIED);
    }),
];

/** Starts a share of the record: the plain text share in shopping mode, else the sheet. */
export function fenxiang(r: ShareRecord | undefined): void {
  if (!r) return;
  if (_app) {
    systemShare(r);
    return;
  }
  modules.require('MNActionButton').open(
    {
      layout: { row: 2, col: 5, offset: 0 },
      animation: false,
      autoHide: true,
      styles: {
        mask: 'rgba(0,0,0,0.3)',
        bg: '#F8F8F8',
        page: { color: '#c4c4c4', activeColor: '#9e9e9e' },
      },
      items: TARGETS.map((t) => ({ icon: t.icon, title: t.title })),
    },
    (ev) => {
      if (ev.eventType === 'click') ACTIONS[ev.index]?.(r);
    },
  );
}

/** The share picture: the record's address until the image cache has a local copy. */
export function _fenxiangimg(image: string, done: (picture: string) => void): void {
  done(image);
  if (image === '') return;
  ui.imageCache(joinUrl(tq_gurl, image), (res) => {
    if (res.status && res.url) done(res.url);
  });
}

/** Opens the share hint over the whole window. */
export function _tishifenxiang(): void {
  stored.set('fenxiangtishi', 1);
  nav.openFrame({
    name: 'fenxiangtishi',
    url: `${html_win}fenxiangtishi`,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    bounce: false,
    background: 'transparent',
    reload: true,
  });
}
