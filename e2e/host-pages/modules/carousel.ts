// A page with a banner carousel, for the module's tests: every event it gets is listed in #log.
import { modules, page } from '@platform';
import type { ScrollPictureEvent } from '@platform/modules/UIScrollPicture/definitions';
import pic1 from './pic1.svg?no-inline';
import pic2 from './pic2.svg?no-inline';
import pic3 from './pic3.svg?no-inline';
import placeholder from './placeholder.svg?no-inline';

/** The built pictures, addressed relative to this page as package pages address theirs. */
const rel = (asset: string) =>
  asset.startsWith('/') ? '../'.repeat(location.pathname.split('/').length - 2) + asset.slice(1) : asset;
export const PICTURES = [pic1, pic2, pic3].map(rel);

const $ = (sel: string) => document.querySelector<HTMLElement>(sel) as HTMLElement;
const log = (ev: ScrollPictureEvent) => {
  const li = document.createElement('li');
  li.textContent = JSON.stringify(ev);
  $('#log').append(li);
};

page.ready(() => {
  const banner = modules.require('UIScrollPicture');
  const open = (auto: boolean) =>
    banner.open(
      {
        rect: { x: 0, y: 44, w: 'auto', h: 180 },
        data: { paths: PICTURES, captions: ['春季上新', '限时竞拍', '十元专区'] },
        placeholderImg: rel(placeholder),
        contentMode: 'scaleAspectFill',
        styles: { indicator: { align: 'center', color: '#ddd', activeColor: '#FF2D4B' } },
        interval: auto ? 1 : 0,
        loop: auto,
        fixedOn: page.frameName || page.winName,
        fixed: false,
      },
      log,
    );
  open(true);
  $('#open-auto').addEventListener('click', () => open(true));
  $('#open-still').addEventListener('click', () => open(false));
  // The second address is no picture: its slide keeps the placeholder.
  $('#reload').addEventListener('click', () =>
    banner.reloadData({ paths: [PICTURES[2] ?? '', 'javascript:alert(1)', 'missing.svg'] }),
  );
  $('#third').addEventListener('click', () => banner.setCurrentIndex(2));
  $('#close').addEventListener('click', () => banner.close());
});
