// The nine-grid draw: the server's game page for the member under the header.
import { page } from '@platform';
import { html_win } from '../script/plovana';
import { gameWindow } from '../script/widgets/points';

page.ready(() => gameWindow('九宫格抽奖', '/zhuanpan/zhuanpan/jiu/', html_win + 'zhuanpan_jiu_jl_win.html'));
