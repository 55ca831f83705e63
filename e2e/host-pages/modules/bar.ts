// A page with a vertical category bar and a horizontal tab bar, for the module's tests: every
// event either bar gets is listed in #log.
import { modules, page } from '@platform';
import type {
  NavigationBarEvent,
  NavigationBarOpenOptions,
} from '@platform/modules/NVNavigationBar/definitions';

/** As a server might send them; one title is markup that must stay text. */
export const CATEGORIES = [
  '手机数码',
  '电脑办公',
  '家用电器',
  '<b>粗体</b>',
  '美妆个护',
  '服饰鞋包',
  '食品生鲜',
  '母婴玩具',
  '运动户外',
  '家居家装',
  '汽车用品',
  '图书文娱',
  '珠宝配饰',
  '宠物生活',
  '医药保健',
  '鲜花绿植',
  '乐器',
  '收藏品',
  '二手闲置',
  '其他',
].map((title, i) => ({ title, id: i + 1 }));
export const TABS = ['推荐', '热门', '最新', '即将结束', '十元', '更多分类'].map((title) => ({ title }));

const $ = (sel: string) => document.querySelector<HTMLElement>(sel) as HTMLElement;
const log = (ev: NavigationBarEvent) => {
  const li = document.createElement('li');
  li.textContent = JSON.stringify(ev);
  $('#log').append(li);
};

page.ready(() => {
  const bars = modules.require('NVNavigationBar');
  const side = (selectedIndex: number): NavigationBarOpenOptions => ({
    rect: { x: 0, y: 44, w: 99, h: 'auto' },
    styles: {
      orientation: 'vertical',
      bg: '#f5f5f5',
      bgAlpha: 1,
      font: { size: 14, sizeSelected: 15, color: '#333', colorSelected: '#fff', alpha: 1 },
      itemSize: { w: 99, h: 44 },
    },
    items: CATEGORIES,
    selectedIndex,
    id: 'first',
    fixedOn: page.winName,
    fixed: true,
  });
  bars.open(side(0), log);
  bars.open(
    {
      rect: { x: 0, y: 0, w: 'auto', h: 44 },
      styles: {
        orientation: 'horizontal',
        bg: '#fff',
        font: { size: 14, sizeSelected: 16, color: '#666', colorSelected: '#FF2D4B' },
        itemBgSelected: 'transparent',
        itemSize: { w: 72, h: 44 },
      },
      items: TABS,
      id: 'top',
    },
    log,
  );
  $('#select3').addEventListener('click', () => bars.setSelected({ id: 'first', index: 3 }));
  $('#reopen').addEventListener('click', () => bars.open(side(2), log));
  $('#close').addEventListener('click', () => bars.close({ id: 'first' }));
});
