// A page that opens the full-screen browser, for the module's tests: each answer, and each back
// key that reaches the page, is listed in #log.
import { events, modules, page } from '@platform';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel) as HTMLElement;
const log = (entry: Record<string, unknown>) => {
  const li = document.createElement('li');
  li.textContent = JSON.stringify(entry);
  $('#log').append(li);
};

/** A page of the app server, shown as a remote page. */
const REMOTE = new URL('../remote.html', location.href).href;

page.ready(() => {
  const web = modules.require('webBrowser');
  const open = (url: string) => web.open({ url }, (ret) => log({ call: 'open', url, ret }));
  $('#open').addEventListener('click', () => open(REMOTE));
  $('#openScript').addEventListener('click', () => open('javascript:alert(1)'));
  $('#openRelative').addEventListener('click', () => open('../remote.html'));
  events.on('keyback', () => log({ eventType: 'keyback' }));
});
