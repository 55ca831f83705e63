// The chat window: its title bar over the chat service's own screen, started with the client's
// own application key.
import { page, settings, ui } from '@platform';
import { pageView } from '../kit/view';
import { backBar } from '../script/widgets/backbar';
import { chatModule, openChat } from '../script/widgets/chat';

pageView('kw-root', {}, () => backBar('在线客服'));

page.ready(() => {
  ui.setStatusBar('light');
  openChat(chatModule(), settings.plugins.meiQia?.appkey ?? '');
});
