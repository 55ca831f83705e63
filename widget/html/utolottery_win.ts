// The recharge-card window.
import { page } from '@platform';
import { subWindow } from '../script/widgets/headerwin';

page.ready(() => subWindow('充值卡充值', 'utolottery_frm'));
