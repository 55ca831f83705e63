// An outside address in the in-app browser view, with icon buttons.
import { html } from 'lit-html';
import { _close } from './script/tembrel';
import { browserPage } from './script/widgets/browserpage';

browserPage({
  title: '详细内容',
  back: html`<img src="./image/back-dark.svg" alt="返回" />`,
  close: html`<img src="./image/close-dark.svg" alt="关闭" />`,
  leave: _close,
});
