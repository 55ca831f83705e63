// The show-off windows: the member-centre header, then one content frame under it to the bottom
// with the page parameter the frame needs.
import { nav, ui } from '@platform';
import type { Json } from '@platform';
import { html_win } from '../plovana';
import { headerWindow, type HeaderButton } from './headerwin';

/** Draws the header and opens `frame` (reloaded) as `name`; answers the header's height. */
export function showOffWindow(o: {
  title: string;
  name: string;
  frame: string;
  param: Json;
  right?: HeaderButton;
}): number {
  headerWindow('mc-root', o.title, o.right);
  const header = document.getElementById('aui-header');
  const top = header ? ui.fitHeader(header) : 0;
  nav.openFrame({
    name: o.name,
    url: html_win + o.frame,
    rect: { x: 0, y: top, w: 'auto', h: 'auto' },
    bounce: true,
    reload: true,
    param: o.param,
  });
  return top;
}
