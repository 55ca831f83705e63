// The share sheet frame `share` as the details open it: over the whole window, from the bottom.
import { nav } from '@platform';
import { html_win } from '../plovana';

export interface ShareValues {
  title: string;
  content: string;
  img: string;
  url: string;
}

export function openShareSheet(param: ShareValues): void {
  nav.openFrame({
    name: 'share',
    url: html_win + 'share',
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    animation: { type: 'movein', subType: 'from_bottom', duration: 200 },
    param: { ...param },
  });
}
