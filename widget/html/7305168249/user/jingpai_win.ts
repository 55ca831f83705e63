// My auctions: six tabs over the frame group `jingpai`, every frame the page user/jingpai with
// its own tab number.
import { page } from '@platform';
import { tabGroupWindow, type TabGroup } from '../script/widgets/tabgroup';

export const GROUP = 'jingpai';
export const TABS = 6;
const LABELS = ['全部', '我在购', '我购中', '未购中', '待付款', '已付款'];

let tabs: TabGroup | undefined;

/** Marks the tab of that number. */
export function active(index: number): void {
  tabs?.active(index);
}

/** A tap on a tab: marks it and slides the group to its frame. */
export function randomSwitchBtn(index: number): void {
  tabs?.select(index);
}

page.ready(() => {
  tabs = tabGroupWindow({
    group: GROUP,
    page: 'user/jingpai',
    labels: LABELS,
    rootId: 'jp-tabs',
    look: 'od',
  });
});
