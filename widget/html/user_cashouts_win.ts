// The commission-to-balance window.
import { page } from '@platform';
import { cashWindow } from '../script/widgets/invite';

page.ready(() => cashWindow('佣金充值到账户', 'user_cashouts_frm', 'user_cashouts_frm', true));
