// First-run guide: three pictures over the whole window, with the skip button laid over them.
// Stored as seen as soon as it starts, so the shell lays it once per installation.
import { modules, nav, page } from '@platform';
import { html_win } from './script/tembrel';
import { stored } from './script/channels/stored';
import { call } from '../../kit/calls';
import { channels } from './script/channels/surfaces';

const PICTURES = [1, 2, 3].map((n) => `image/yindaotu/${n}.svg`);
const LAST = PICTURES.length - 1;

page.ready(() => {
  stored.set('yindaotu', '1');
  const { w, h } = page.winSize();
  modules.require('UIScrollPicture').open(
    {
      rect: { x: 0, y: 0, w, h },
      data: { paths: PICTURES },
      placeholderImg: 'image/loading.svg',
      contentMode: 'scaleToFill',
      interval: 0,
      loop: false,
      fixedOn: page.frameName || undefined,
      fixed: false,
    },
    (ev) => {
      if (ev.eventType === 'click' && ev.index === LAST) call(channels.guideSkip, 's');
    },
  );
  nav.openFrame({
    name: 'yindaotu_out',
    url: `${html_win}yindaotu_out`,
    rect: { x: w - 70, y: 30, w: 60, h: 28 },
    param: page.param,
    background: 'transparent',
    bounce: false,
    reload: false,
  });
});
