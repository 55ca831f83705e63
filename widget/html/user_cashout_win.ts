// The withdrawal window: its form frame without bounce.
import { page } from '@platform';
import { cashWindow } from '../script/widgets/invite';

page.ready(() => cashWindow('提现申请', 'user_cashout', 'user_cashout_frm', false));
