// A page that opens the category bar and the comment bar as the community pages do, and the
// region picker as the address form does, for the modules' tests: each answer is listed in #log.
import { modules, page } from '@platform';
import pic1 from './pic1.svg?no-inline';

const rel = (asset: string) =>
  asset.startsWith('/') ? '../'.repeat(location.pathname.split('/').length - 2) + asset.slice(1) : asset;

const $ = (sel: string) => document.querySelector<HTMLElement>(sel) as HTMLElement;
const log = (ev: unknown) => {
  const li = document.createElement('li');
  li.textContent = JSON.stringify(ev);
  $('#log').append(li);
};
const CATEGORIES = ['晒单', '闲聊', '攻略', '<b>数码</b>', '美食', '旅行'].map((title, i) => ({
  id: i + 1,
  title,
}));

page.ready(() => {
  modules.require('navigationBar').open(
    {
      rect: { x: 0, y: 65, w: page.frameSize().w, h: 38 },
      itemWidth: 80,
      items: CATEGORIES,
      font: { size: 12, color: '#333', selectedColor: '#DB3652' },
    },
    log,
  );
  modules
    .require('inputField')
    .open({ placeholder: '写评论...', sendImg: rel(pic1), fixedOn: page.frameName }, (ret) =>
      log({ send: ret.msg }),
    );
  const picker = modules.require('citySelector');
  $('#region').addEventListener('click', () =>
    picker.open({ y: page.frameSize().h / 1.6, fixedOn: page.frameName }, (ret) => log({ pick: ret })),
  );
});
