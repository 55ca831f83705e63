// The show-off windows: the member-centre header, then one content frame under it to the bottom
// with the page parameter the frame needs.
import type { Json } from '@platform';
import { headerWindow, type HeaderButton } from './headerwin';
import { openUnderHeader } from './subwin';

/** Draws the header and opens `frame` (reloaded) as `name`; answers the header's height. */
export function showOffWindow(o: {
  title: string;
  name: string;
  frame: string;
  param: Json;
  right?: HeaderButton;
}): number {
  headerWindow('mc-root', o.title, o.right);
  return openUnderHeader(o.name, o.frame, o.param);
}
