// The external-link pages: a white header with a back and a close button over the in-app browser
// view. Only an http(s) address reaches the view; any other closes the page with a short message,
// so a javascript:, file: or package address handed over as a parameter shows nothing.
import { modules, page, ui } from '@platform';
import { html, type TemplateResult } from 'lit-html';
import { isWebAddress } from '@platform/modules/webBrowser/definitions';
import { _msg } from '../tembrel';
import { asRecord, text } from '../lib/values';
import { pageView } from '../../../../kit/view';

export const BAD_ADDRESS = '链接地址无效';

export interface BrowserPageLook {
  /** The title before the page parameter's. */
  title: string;
  back: TemplateResult;
  close: TemplateResult;
  /** Closes the page's window. */
  leave: () => void;
}

export function browserPage(look: BrowserPageLook): void {
  page.ready(() => {
    const param = asRecord(page.param) ?? {};
    const given = text(param.title);
    const url = param.url;
    const browser = isWebAddress(url) ? modules.require('webBrowser') : undefined;
    const back = () => {
      if (!browser) return look.leave();
      browser.historyBack((ret) => {
        if (!ret?.status) look.leave();
      });
    };
    pageView<{ title: string }>(
      'tq-page',
      { title: given === '' ? look.title : given },
      (s) =>
        html`<header id="tq-header" class="tq-header-light">
          <div class="tq-bar">
            <button class="tq-left" id="br-back" type="button" @click=${back}>${look.back}</button>
            <span class="tq-title" id="tq-title">${s.title}</span>
            <button class="tq-right" id="br-close" type="button" @click=${look.leave}>${look.close}</button>
          </div>
        </header>`,
    );
    if (!browser || !isWebAddress(url)) {
      _msg(BAD_ADDRESS);
      return look.leave();
    }
    const header = document.getElementById('tq-header');
    const top = header ? ui.fitHeader(header) : 0;
    browser.openView({ url, rect: { x: 0, y: top, w: 'auto', h: 'auto' } });
  });
}
