// Consent overlay: laid over the home until the user agrees to the privacy policy and agreement.
import { nav, page } from '@platform';
import { _url } from './script/tembrel';
import { stored } from './script/channels/stored';

function answer(value: 'yes' | 'no'): void {
  stored.set('agree', value);
  nav.closeFrame();
}

function link(id: string, url: string, title: string): void {
  document.getElementById(id)?.addEventListener('click', (e) => {
    e.preventDefault();
    _url({ url, title });
  });
}

page.ready(() => {
  link('ag-privacy', 'useragree', '隐私政策');
  link('ag-terms', 'userxy', '用户服务协议');
  // Refusing only closes the overlay: the app stays usable and asks again at the next start.
  document.getElementById('ag-yes')?.addEventListener('click', () => answer('yes'));
  document.getElementById('ag-no')?.addEventListener('click', () => answer('no'));
});
