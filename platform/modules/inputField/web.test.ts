// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../../types';
import type { InputFieldOpenOptions } from './definitions';
import { WebInputField } from './web';

/**
 * Opens one bar in the test window and collects what it sends, in order. The cast holds because
 * the bar reads only `page.path` from the platform, to resolve the picture's address.
 */
function open(opts: InputFieldOpenOptions) {
  const sent: string[] = [];
  const web = new WebInputField({
    platform: { page: { path: 'html/group_show_frm' } } as Platform,
    win: window,
  });
  web.open(opts, (ret) => sent.push(ret.msg));
  return { web, sent };
}
const bar = () => document.querySelector<HTMLFormElement>('[data-module="inputField"]');
const field = () => bar()?.querySelector('input');
const send = () => bar()?.querySelector<HTMLButtonElement>('button[aria-label="发送"]');

// Both tests share one document, and a leftover bar would be the first that `bar()` finds.
afterEach(() => document.body.replaceChildren());

describe('the comment bar in the browser', () => {
  it('shows the placeholder and the send picture; each send gives the text, empty ones too', () => {
    const { sent } = open({ placeholder: '写评论...', sendImg: 'widget://image/sendImg.png', fixedOn: 'f' });
    expect(field()?.placeholder).toBe('写评论...');
    expect(send()?.querySelector('img')?.getAttribute('src')).toMatch(/\/image\/sendImg\.png$/);
    field()!.value = '<b>好</b>';
    send()?.click();
    // The first click emptied the field, so this one sends '' without typing anything.
    send()?.click();
    expect(sent).toEqual(['<b>好</b>', '']);
    expect(field()?.value).toBe('');
  });

  it('without a usable picture the button reads 发送; opening again replaces the bar', () => {
    // `pictureUrl` refuses the javascript: scheme and returns undefined, so the button gets text
    // instead of an image.
    const { web, sent } = open({ placeholder: 'a', sendImg: 'javascript:alert(1)' });
    expect(send()?.textContent).toBe('发送');
    web.open({ placeholder: 'b' }, (ret) => sent.push(`again ${ret.msg}`));
    expect(document.querySelectorAll('[data-module="inputField"]')).toHaveLength(1);
    field()!.value = 'x';
    // Fires the same submit event as the button. Only the second callback may answer, as the first
    // bar left the document with its listener.
    bar()?.requestSubmit();
    expect(sent).toEqual(['again x']);
  });
});
