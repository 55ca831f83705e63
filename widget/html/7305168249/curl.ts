// An outside address in the in-app browser view, with text buttons.
import { html } from 'lit-html';
import { _close } from './script/tembrel';
import { browserPage } from './script/widgets/browserpage';

browserPage({ title: 'Kestrova', back: html`返回`, close: html`关闭`, leave: _close });
