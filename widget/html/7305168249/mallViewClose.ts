// The back arrow laid over the points-goods carousel: it closes the goods window.
import { page } from '@platform';
import { byId } from './script/lib/dom';
import { call } from '../../kit/calls';
import { channels } from './script/channels/surfaces';

export function guanbi(): void {
  call(channels.mallWindowByName, '_close');
}

page.ready(() => {
  byId('mv-close')?.addEventListener('click', guanbi);
});
