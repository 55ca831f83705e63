// The launcher's home grid, the frame `main` of its root window. The package carries no home page
// of its own, so this one does only what the launcher's pages expect of it: it makes the table,
// fills it once from the catalogue's home set, draws the apps four to a row under a banner,
// starts the flows from a cell, opens the management window and the grid editor, lends the flows
// its progress arcs, and draws the grid again on `refreshHomeApps`. The first fill runs once in the
// table's life (a note in the table says it ran), so apps the user removed stay removed; and a
// download the app was closed in the middle of gets the rows it replaced back at the start.
import { events, modules, nav, page } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../widget/kit/view';
import { getService } from '../widget/script/launcher/cloud';
import {
  createFlows,
  restoreUnfinished,
  rowOf,
  type ArcEntry,
  type Flows,
} from '../widget/script/launcher/common';
import { getDBService, type AppRow, type TableResult } from '../widget/script/launcher/table';
import { LOG } from '../widget/script/launcher/log';
import { appIcon, withBroken } from '../widget/script/launcher/icon';

/** The note that says the first fill ran. */
const SEEDED = 'home:seeded';

/** Banner height, px: the arcs of the first row sit 48 px below it. */
const bannerH = 150;
const progressArr: ArcEntry[] = [];

interface State {
  apps: AppRow[];
  /** Set while the first fill from the catalogue is out. */
  seeding: boolean;
  failed: string;
  /** Icon addresses that failed to load. */
  broken: string[];
}

/** The table, the catalogue and the arcs: their modules are in from ready on, so they are made there. */
interface Held {
  dbManager: ReturnType<typeof getDBService>;
  service: ReturnType<typeof getService>;
  arcProgress: ReturnType<typeof modules.require<'arcProgress'>>;
  flows: Flows;
}
let held: Held | undefined;

const iconBroke = (src: string) => view.set({ broken: withBroken(view.state.broken, src) });

const view = pageView<State>('app', { apps: [], seeding: false, failed: '', broken: [] }, (s) => {
  const cell = (app: AppRow, index: number) =>
    html`<button class="cell" data-app=${String(app.id ?? '')} @click=${() => open(app, index)}>
      ${appIcon(String(app.appPic ?? ''), 'icon', s.broken, iconBroke)}
      <span>${String(app.name ?? '')}</span>
    </button>`;
  return html`<header class="banner" style="height:${bannerH}px">
      <h1>我的应用</h1>
      <div class="tools">
        <button id="manage" @click=${openManager}>应用管理</button>
        <button id="edit" @click=${openEditor}>编辑桌面</button>
      </div>
    </header>
    <main class="grid">${s.apps.map(cell)}</main>
    ${
      s.apps.length === 0
        ? html`<p class="empty">${s.seeding ? '正在加载…' : s.failed || '还没有应用，去应用管理里添加吧'}</p>`
        : ''
    }`;
});

/** Re-reads the local rows for the grid. */
function getLocalAppsInfo(): void {
  if (!held) return;
  const q = held.dbManager.selectTable();
  if (!q.status) return LOG(`home: the table could not be read: ${q.msg ?? ''}`);
  view.set({ apps: q.data ?? [] });
}

/** Every progress report of a cell's download moves the arcs of its app. */
function setProgress(_index: number, percent: number, appId: string): void {
  for (const arc of progressArr)
    if (arc.appId === appId) held?.arcProgress.setValue({ id: arc.id, value: percent });
}

// Declared as functions: the first draw, inside pageView(), already hands them to the buttons.
function open(app: AppRow, index: number): void {
  held?.flows.openFlow(app, index);
}
function openManager(): void {
  nav.openWin({ name: 'install-app-win', url: '/html/install-app-win' });
}
function openEditor(): void {
  nav.openWin({ name: 'edit-app-win', url: '/html/edit-app-win' });
}

/** Adds the apps whose id has no row yet, in their order and in one transaction: an app got in
 * the management window while the home set was on its way keeps its row. */
function addMissing({ dbManager }: Held, rows: AppRow[]): TableResult {
  return dbManager.transaction(() => {
    for (const row of rows) {
      const id = row.id;
      if (id !== undefined && id !== null && id !== '') {
        const there = dbManager.selectTable(['id'], { id });
        if (!there.status) return there;
        if (there.data?.length) continue;
      }
      const r = dbManager.insertTable(row);
      if (!r.status) return r;
    }
    return { status: true };
  });
}

/** The first start finds the table empty and fills it with the catalogue's home set, in order. */
function seed(h: Held): void {
  view.set({ seeding: true });
  h.service.getHomeApps((list, err) => {
    view.set({ seeding: false });
    if (!list) return view.set({ failed: `应用列表加载失败：${err?.msg ?? ''}` });
    const { dbManager } = h;
    const r = addMissing(h, list.map(rowOf));
    if (!r.status) LOG(`home: the first apps could not be written: ${r.msg ?? ''}`);
    else dbManager.note(SEEDED, '1', true);
    getLocalAppsInfo();
  });
}

page.ready(() => {
  const dbManager = getDBService();
  const service = getService();
  const arcProgress = modules.require('arcProgress');
  const flows = createFlows({
    service,
    dbManager,
    setProgress,
    // A cell has no button to change once its package is in.
    changeCss: () => undefined,
    home: { bannerH, progressArr, arcProgress, getLocalAppsInfo },
  });
  const h: Held = (held = { dbManager, service, arcProgress, flows });
  const made = dbManager.createTable();
  if (!made.status) return view.set({ failed: `本地应用表无法打开：${made.msg ?? ''}` });
  restoreUnfinished(dbManager);
  events.on('refreshHomeApps', getLocalAppsInfo);
  getLocalAppsInfo();
  const notes = dbManager.notes(SEEDED);
  if (notes === undefined || notes.length > 0) return;
  // A table filled before the note existed counts as filled.
  if (view.state.apps.length === 0) seed(h);
  else dbManager.note(SEEDED, '1', true);
});
