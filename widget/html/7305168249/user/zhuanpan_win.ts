// The lucky-wheel window: the header with "次数记录", the footer inviting a top-up, and the wheel
// frame between them. The frame shows and hides the busy indicator through this page.
import { page } from '@platform';
import { _close, _loading, _loadingCloes, _openFrame, _url } from '../script/tembrel';
import { byId } from '../script/lib/dom';
import { expose } from '../../../kit/calls';
import { channels } from '../script/channels/surfaces';

expose(channels.wheelWindow, { _loading: () => _loading(), _loadingCloes });

page.ready(() => {
  byId('tq-back')?.addEventListener('click', _close);
  byId('zp-cishu-link')?.addEventListener('click', () =>
    _url({ url: 'user/zhuanpan_cishu', title: '次数记录' }, undefined, true),
  );
  byId('zp-topup')?.addEventListener('click', () =>
    _url({ url: 'user/chongzhi', title: '充值赠币' }, undefined, true),
  );
  _openFrame('user/zhuanpan');
});
