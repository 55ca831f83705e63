// The chat window: its title bar over the chat service's own screen, started with the client's
// own application key.
import { page, settings, ui } from '@platform';
import { pageView } from '../kit/view';
import { backBar } from '../script/widgets/backbar';
import { chatModule, openChat } from '../script/widgets/chat';

pageView('kw-root', {}, () => backBar('在线客服'));

page.ready(() => {
  ui.setStatusBar('light');
  // no frame below to place: the bar itself moves below the status bar
  const header = document.getElementById('aui-header');
  if (header) ui.fitHeader(header);
  openChat(chatModule(), settings.plugins.meiQia?.appkey ?? '');
});
