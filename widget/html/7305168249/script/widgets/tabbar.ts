// The tab bar every tab window repeats, and the leave rule they share.
import { events } from '@platform';
import { html, render } from 'lit-html';
import { _hone, _index_win, likaitime, nowWholeSeconds } from '../tembrel';
import { stored } from '../channels/stored';

export type TabNumber = 1 | 2 | 3 | 4 | 5;

interface Tab {
  n: TabNumber;
  label: string;
  icon: string;
  open(): void;
}

const TABS: readonly Tab[] = [
  { n: 1, label: '首页', icon: 'index-1', open: _hone },
  { n: 2, label: '最新成交', icon: 'index-2', open: () => _index_win('chengjiao_win') },
  { n: 3, label: '分类', icon: 'index-3', open: () => _index_win('type_win') },
  { n: 4, label: '积分商城', icon: 'index-5', open: () => _index_win('mall_win') },
  { n: 5, label: '我的', icon: 'index-4', open: () => _index_win('user_win') },
];

export interface TabBarOptions {
  /** Labels that differ in this window. */
  labels?: Partial<Record<TabNumber, string>>;
  /** Hides the latest-deals item (shopping mode). */
  hideDeals?: boolean;
}

/** Draws the five items into #tq-footer; the current one is highlighted and does nothing. */
export function drawTabBar(current: TabNumber, opts: TabBarOptions = {}): void {
  const footer = document.getElementById('tq-footer');
  if (!footer) return;
  const items = TABS.map((tab) => {
    const here = tab.n === current;
    return html`<div
      class="tq-tab ${here ? 'tq-current' : ''}"
      id=${tab.n === 2 ? 'new_cj' : `tab_${tab.n}`}
      ?hidden=${tab.n === 2 && !!opts.hideDeals}
      @click=${here ? null : tab.open}
    >
      <img src="image/${tab.icon}${here ? 's' : ''}.svg" alt="" />
      <span>${opts.labels?.[tab.n] ?? tab.label}</span>
    </div>`;
  });
  render(html`<nav class="tq-tabbar">${items}</nav>`, footer);
}

/** Stores the leave deadline `time` on pause. */
export function storeLeaveTime(): void {
  stored.set('time', nowWholeSeconds() + likaitime);
}

/** True once the stored deadline has passed (whole seconds; at the deadline itself, not yet). */
export function pastDeadline(key: 'time' | 'timeType2'): boolean {
  const deadline = stored.get(key);
  return deadline !== undefined && nowWholeSeconds() > deadline;
}

/** The tab windows' leave rule: back to root after a long absence. */
export function leaveRule(): void {
  events.on('pause', storeLeaveTime);
  events.on('resume', () => {
    if (pastDeadline('time')) _hone();
  });
}
