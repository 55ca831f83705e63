// A page over the launcher's app table, for the db module's tests: #rows lists the rows of
// `apps` as JSON (read when the page loads and after each button), #log each call's result.
import { page } from '@platform';
import { getDBService, type AppRecord } from '../../../widget/script/launcher/table';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel) as HTMLElement;
const item = (list: string, value: unknown) => {
  const li = document.createElement('li');
  li.textContent = JSON.stringify(value);
  $(list).append(li);
};

const SAMPLE: AppRecord[] = [
  { id: 'w1', name: '记账本', version: '1.0.2', isNative: '0', loadnum: 0, widgetUrl: '', appPic: null },
  { id: 'n1', name: '天气', version: '2.1', isNative: '1', loadnum: 12, androidSize: 3.5 },
  { id: 'h1', name: '新闻', version: '1.0', isNative: '2', webaddress: 'https://news.example/' },
];

page.ready(() => {
  const table = getDBService();
  const show = () => {
    $('#rows').replaceChildren();
    const r = table.selectTable(['id', 'name', 'version', 'loadnum', 'widgetUrl', 'appPic', 'androidSize']);
    for (const row of r.data ?? []) item('#rows', row);
  };
  const on = (id: string, act: () => unknown) =>
    $(id).addEventListener('click', () => {
      item('#log', { call: id.slice(1), ret: act() });
      show();
    });
  on('#create', () => table.createTable());
  on('#insert', () => SAMPLE.map((r) => table.insertTable(r)));
  on('#get', () => table.upsertTable({ id: 'w1', version: '1.1.0' }));
  on('#reorder', () => {
    const rows = table.selectTable().data ?? [];
    return table.replaceTable([...rows].reverse());
  });
  on('#broken', () => table.replaceTable([{ id: 'x1' }, { id: 'x2', name: { not: 'text' } as never }]));
  on('#clear', () => table.deleteTable());
  show();
  document.body.dataset.ready = '1';
});
