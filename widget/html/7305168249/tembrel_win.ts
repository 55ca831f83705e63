// The main shell: header, tab bar, home frame, member refresh and the main window's app events.
import { events, log, nav, page, system, ui } from '@platform';
import {
  _alert,
  _api,
  _app,
  _openFrame,
  _openFrame3,
  _openFrames,
  _url,
  html_win,
  isOk,
} from './script/tembrel';
import { drawTabBar, pastDeadline, storeLeaveTime } from './script/widgets/tabbar';
import { tokenText } from './script/channels/stored';
import { call, expose } from '../../kit/calls';
import { channels } from './script/channels/surfaces';
import { stored } from './script/channels/stored';
import { asRecord, json } from './script/lib/values';
import { pageView, type PageView } from '../../kit/view';
import { html } from 'lit-html';

interface State {
  title: string;
}

/** The header title is the shell's one view; the rest of the header and the tab bar are fixed. */
const header: PageView<State> = pageView<State>('tq-title', { title: 'Vendaro' }, (s) => html`${s.title}`);

/** What the shell's effects keep: whether the home frame has reported itself ready. */
const shell = { homeReady: false };

export function title(text: string): void {
  header.set({ title: text });
}

/** Re-reads the member record with the stored token; a refusal signs the member out. */
export function userInfo(): void {
  if (!stored.has('token')) return;
  _api('api/member/info', { token: tokenText() }, (ret, err) => {
    if (!ret) {
      log(`会员信息${json(err)}`);
      return;
    }
    if (isOk(ret)) {
      // A success without a member record changes nothing.
      const member = asRecord(ret.data);
      if (member) stored.set('user', member);
    } else {
      stored.remove('token');
      stored.remove('user');
    }
  });
}

export function tingzhiss(): void {
  shell.homeReady = true;
}

export function searchs(): void {
  nav.openWin({
    name: 'search',
    url: `${html_win}search`,
    reload: true,
    bounce: false,
    animation: { type: 'fade', subType: 'from_bottom', duration: 300 },
  });
}

/** Opens the home again, with the first-run guide when it has not been seen. */
export function main(): void {
  _openFrame('tembrel_frm');
  if (_app) return;
  if (!stored.has('yindaotu')) {
    ui.setStatusBar('dark');
    const part = asRecord(stored.get('config')?.config) ?? {};
    if (!part.appurl) _openFrames('yindaotu', 1, 1, { zengbi: part.zengbi ?? '' });
  } else ui.setStatusBar('light');
}

expose(channels.shell, { userInfo, tingzhiss, searchs, main, title: (text) => title(String(text)) });

page.ready(() => {
  drawTabBar(1, { hideDeals: !!_app });
  document
    .getElementById('tq-notice')
    ?.addEventListener('click', () => _url({ url: 'tongzhi', title: '公告' }));

  events.on('viewappear', () => {
    ui.setStatusBar('light');
    if (shell.homeReady) call(channels.home, 'tingzhis', 1);
  });
  events.on('viewdisappear', () => {
    ui.setStatusBar('dark');
    call(channels.home, 'tingzhis', 0);
  });
  events.on('smartupdatefinish', () =>
    _alert('APP自动修复完成，需要重启APP才能生效', () => system.restart()),
  );
  _openFrame('tembrel_frm');
  events.on('pause', storeLeaveTime);
  events.on('resume', () => {
    if (pastDeadline('time')) call(channels.home, 'timeshuaxin');
  });
  userInfo();

  const agree = stored.get('agree');
  if (page.userAgent.toLowerCase().includes('android') && (agree === undefined || agree === 'no')) {
    _openFrame3('agree', 0, 0, page.param);
  }
});
