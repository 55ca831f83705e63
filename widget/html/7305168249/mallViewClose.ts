// The back arrow laid over the points-goods carousel: it closes the goods window.
import { page } from '@platform';
import { byId } from './script/lib/dom';
import { call } from './script/channels/bridge';

export function guanbi(): void {
  call('mallView_win', { win: 'mallView_win' }, '_close');
}

page.ready(() => {
  byId('mv-close')?.addEventListener('click', guanbi);
});
