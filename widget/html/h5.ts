// The web-app viewer: a header with the app's name over the app's address. The address opens as
// a remote page (no platform access), and only a web address opens at all.
import { isWebUrl, nav, page, ui } from '@platform';
import { html, nothing } from 'lit-html';
import { pageView } from '../kit/view';
import { titleBar } from '../script/launcher/bars';
import { VIEWER_FRAME } from '../script/launcher/windows';

export const BAD_ADDRESS = '当前应用地址无效！';

interface State {
  name: string;
  refused: boolean;
}

const param = (page.param ?? {}) as { name?: unknown; url?: unknown };
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const back = () => nav.closeWin();

const view = (s: State) =>
  html`<header id="h5-header" class="ln-header">${titleBar(s.name, back)}</header>
    ${s.refused ? html`<p class="ln-notice">${BAD_ADDRESS}</p>` : nothing}`;

page.ready(() => {
  const url = text(param.url).trim();
  const refused = !isWebUrl(url);
  pageView<State>('h5-root', { name: text(param.name), refused }, view);
  const header = document.getElementById('h5-header');
  const top = header ? ui.fitHeader(header) : 0;
  if (refused) return;
  nav.openFrame({
    name: VIEWER_FRAME,
    url,
    rect: { x: 0, y: top, w: 'auto', h: 'auto' },
    progress: 'none',
    bounce: false,
    background: 'transparent',
  });
});
