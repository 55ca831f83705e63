// The top-up window; its header button leads to the recharge cards.
import { page } from '@platform';
import { stored } from '../script/channels/stored';
import { html_win, login, openwins } from '../script/plovana';
import { subWindow } from '../script/widgets/headerwin';

export const UTOLOTTERY_WIN = html_win + 'utolottery_win.html';

export function utolottery_win(): void {
  if (stored.get('user')) openwins(UTOLOTTERY_WIN);
  else login();
}

page.ready(() =>
  subWindow('余额充值', 'userrecharge_frm', { id: 'ur-cards', label: '充值卡', tap: utolottery_win }),
);
