// Search results: the catalogue apps whose name matches, each with its install state, drawn as
// the rows of the management window's "全部" tab and acting as they do.
import { bridge, page, ui } from '@platform';
import { html, nothing } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { appRow, type RowMode } from '../script/launcher/approw';
import { getService, type AppRecord } from '../script/launcher/cloud';
import { appIdOf, createFlows } from '../script/launcher/common';
import { cacheImages } from '../script/launcher/images';
import { BUTTON_TEXT, filterAppStatus, type InstallState } from '../script/launcher/status';
import { getDBService } from '../script/launcher/table';

export const NO_RESULTS = '没有搜索结果';

interface State {
  appData: AppRecord[];
  /** What each row shows after a tap, by app id; rows not listed show their install state. */
  modes: Record<string, RowMode>;
  /** The button text a busy row had before its tap, to put back when its download fails. */
  before: Record<string, RowMode>;
  empty: boolean;
}

const dbManager = getDBService();
const service = getService();
let list: PageView<State>;
/** Counts searches, so that only the latest one's answer is drawn. */
let asked = 0;

const stateOf = (r: AppRecord | undefined): InstallState => {
  const v = Number(r?.install);
  return v === 1 || v === 2 ? v : 0;
};

const modeOf = (r: AppRecord, s: Readonly<State>): RowMode => s.modes[appIdOf(r)] ?? 'button';

/** The text on a row's button. */
function labelOf(r: AppRecord, s: Readonly<State>): string {
  return modeOf(r, s) === 'open' ? BUTTON_TEXT[1] : BUTTON_TEXT[stateOf(r)];
}

const setMode = (id: string, mode: RowMode) => list.set({ modes: { ...list.state.modes, [id]: mode } });

/** The record at a place, or, when the list moved since, the one with the id. */
function recordAt(index: number, appId?: string): AppRecord | undefined {
  const data = list.state.appData;
  const at = data[index];
  if (appId === undefined || (at && appIdOf(at) === appId)) return at;
  return data.find((r) => appIdOf(r) === appId);
}

const flows = createFlows({
  service,
  dbManager,
  setProgress: () => undefined,
  changeCss: (index, appId) => {
    const r = recordAt(index, appId);
    if (r) setMode(appIdOf(r), 'open');
  },
  rowIsOpen: (index, appId) => {
    const r = recordAt(index, appId);
    return r !== undefined && labelOf(r, list.state) === BUTTON_TEXT[1];
  },
  restoreRow: (index, appId) => {
    const r = recordAt(index, appId);
    if (!r) return;
    const id = appIdOf(r);
    const { [id]: was, ...before } = list.state.before;
    list.set({ before, modes: { ...list.state.modes, [id]: was ?? 'button' } });
  },
});

/** Runs a search and draws its answer anew. */
export function getAppsList(term: string): void {
  const mine = ++asked;
  flows.loading.show();
  service.search(typeof term === 'string' ? term : '', (found, err) => {
    if (mine !== asked) return;
    if (err || !found) {
      flows.loading.hide();
      return ui.toast({ msg: err?.msg ?? '', duration: 2000, location: 'bottom' });
    }
    if (found.length === 0) {
      flows.loading.hide();
      return list.set({ appData: [], modes: {}, before: {}, empty: true });
    }
    const records = filterAppStatus(found, dbManager);
    cacheImages(records, (drawn) => {
      if (mine !== asked) return;
      list.set({ appData: drawn, modes: {}, before: {}, empty: false });
      flows.loading.hide();
    });
  });
}

/** A row's button, by what it reads. */
export function getApp(index: number): void {
  const s = list.state;
  const record = s.appData[index];
  if (!record) return;
  const id = appIdOf(record);
  const mode = modeOf(record, s);
  if (mode === 'busy') return;
  const label = labelOf(record, s);
  if (label === BUTTON_TEXT[1]) return flows.openFlow(record, index);
  list.set({ modes: { ...s.modes, [id]: 'busy' }, before: { ...s.before, [id]: mode } });
  if (label === BUTTON_TEXT[2]) return flows.updateFlow(record, index);
  flows.getFlow(record, index);
}

/** Puts the row into the open state. */
export function changeCss(index: number): void {
  const r = list.state.appData[index];
  if (r) setMode(appIdOf(r), 'open');
}

export function setProgress(): void {}

const view = (s: State) =>
  html`${s.empty ? html`<p class="ln-notice">${NO_RESULTS}</p>` : nothing}
    <ul class="ln-list">
      ${s.appData.map((record, i) =>
        appRow({
          record,
          label: labelOf(record, s),
          busy: modeOf(record, s) === 'busy',
          kind: service.systemMode,
          onTap: () => getApp(i),
        }),
      )}
    </ul>`;

bridge.expose({
  getAppsList: (term) => getAppsList(typeof term === 'string' ? term : ''),
  getApp: (index) => getApp(Number(index)),
  changeCss: (index) => changeCss(Number(index)),
  setProgress,
});

page.ready(() => {
  list = pageView<State>('sf-root', { appData: [], modes: {}, before: {}, empty: false }, view);
});
