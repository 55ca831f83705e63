// Goods description of the auction room: the record's description, handed over as `tqpic`.
// It is the server's rich text, so it goes through the sanitiser and nothing else.
import { page } from '@platform';
import { render } from 'lit-html';
import { richText } from '../../kit/richtext';
import './script/tembrel';
import { isRecord } from './script/lib/values';

page.ready(() => {
  const box = document.getElementById('rs-desc');
  const param = page.param;
  // No parameter, or no description in it: the page stays empty.
  if (!box || !isRecord(param)) return;
  render(richText(param.tqpic), box);
});
