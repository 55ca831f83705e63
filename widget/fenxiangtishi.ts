// The share hint: a dark layer over the whole window pointing at the share button. Its opener
// stores the shown flag; the page itself only closes. Any tap closes it.
import { nav, page, ui } from '@platform';

/** Closes the hint's frame. */
export function guanbi(): void {
  nav.closeFrame();
}

page.ready(() => {
  const head = document.getElementById('fx-head');
  if (head) ui.fitHeader(head);
  document.getElementById('fx-tip')?.addEventListener('click', guanbi);
});
