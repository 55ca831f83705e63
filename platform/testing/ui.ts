// Messages, dialogs, busy indicator, status bar, pull-to-refresh and image cache in the test
// host: all recorded; dialogs are dismissed at once (later), questions answered from queues.
import type {
  ActionSheetOptions,
  AlertOptions,
  BusyOptions,
  ConfirmOptions,
  PromptOptions,
  PullRefreshOptions,
  StatusBarStyle,
  ToastOptions,
  Ui,
} from '../types';
import type { PageLife } from './host';
import type { Answers } from './types';

/**
 * The JSON round trip detaches the record from the page's object, so options the page changes
 * later still show as they were at the call. Members that JSON can't hold drop out: { msg: 'a',
 * duration: undefined } is recorded as { msg: 'a' }.
 */
function copy<T extends object>(o: T): T {
  return JSON.parse(JSON.stringify(o)) as T;
}

/** Height with the new padding: the layout's when there is one, else the CSS height plus the pad. */
function paddedHeight(el: HTMLElement, pad: number): number {
  // offsetHeight already includes padding, so pad is added only in the fallback. With pad 20, a
  // computed '44px' gives 64, and 'auto' parses to NaN and gives 20.
  if (el.offsetHeight > 0) return el.offsetHeight;
  const h = parseFloat(getComputedStyle(el).height);
  return (Number.isFinite(h) ? h : 0) + pad;
}

export class FakeUi {
  readonly toasts: ToastOptions[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly dialogs: string[] = [];
  readonly confirms: ConfirmOptions[] = [];
  readonly prompts: PromptOptions[] = [];
  readonly sheets: ActionSheetOptions[] = [];
  readonly answers: Answers;
  busy: { shown: boolean; opts: BusyOptions | undefined } = { shown: false, opts: undefined };
  readonly busyLog: string[] = [];
  statusBar: StatusBarStyle | undefined;
  readonly statusBarLog: StatusBarStyle[] = [];
  /**
   * Changed in place, so a reference to it stays current; `busy` is replaced whole instead.
   */
  readonly pullState: { installed: boolean; loading: boolean; opts: PullRefreshOptions | undefined } = {
    installed: false,
    loading: false,
    opts: undefined,
  };
  /**
   * Can be swapped by a test. When it returns undefined, the page's callback never runs.
   */
  imageCacheAnswer: (url: string) => { status: boolean; url: string } | undefined = (url) => ({
    status: false,
    url,
  });
  readonly imageCacheCalls: string[] = [];
  private pullHandler: (() => void) | undefined;

  constructor(
    private life: PageLife,
    private insets: { top: number; bottom: number },
    answers: Partial<Answers> = {},
  ) {
    // Copied because each question shifts an entry off; the caller's arrays keep their length.
    this.answers = {
      confirm: [...(answers.confirm ?? [])],
      prompt: [...(answers.prompt ?? [])],
      sheet: [...(answers.sheet ?? [])],
    };
  }

  /**
   * Blocking is the default: showBusy() without options counts as modal, and only an explicit
   * modal: false lifts it.
   */
  get modalBusy(): boolean {
    return this.busy.shown && this.busy.opts?.modal !== false;
  }

  /** Runs the refresh handler as a pull would. */
  pull(): void {
    // Checked before loading is set, so a failed pull leaves pullState as it was. Loading then
    // stays true until the page calls pullRefreshEnd.
    const handler = this.pullHandler;
    if (!handler) throw new Error('The page installed no pull-to-refresh header');
    this.pullState.loading = true;
    this.life.later(handler);
  }

  readonly api: Ui = {
    toast: (opts, done) => {
      this.toasts.push(copy(opts));
      if (done) this.life.later(done);
    },
    alert: (opts, done) => {
      this.alerts.push(copy(opts));
      if (done) this.life.later(done);
    },
    dialog: (text) => {
      this.dialogs.push(String(text));
      return this.life.settle(undefined);
    },
    confirm: (opts, cb) => {
      this.confirms.push(copy(opts));
      // The answer is taken now, not in the delayed callback, so questions asked in a row get
      // answers in the order asked. An empty queue answers 0, dismissed.
      const i = this.answers.confirm.shift() ?? 0;
      this.life.later(() => cb(i));
    },
    prompt: (opts, cb) => {
      this.prompts.push(copy(opts));
      const res = this.answers.prompt.shift() ?? { buttonIndex: 0, text: '' };
      // A queued object is shared with the test that supplied it; the page gets a copy it may
      // change.
      this.life.later(() => cb({ ...res }));
    },
    actionSheet: (opts, cb) => {
      this.sheets.push(copy(opts));
      const i = this.answers.sheet.shift() ?? 0;
      this.life.later(() => cb(i));
    },
    showBusy: (opts) => {
      this.busy = { shown: true, opts: opts ? copy(opts) : undefined };
      this.busyLog.push(`show:${opts?.title ?? ''}`);
    },
    hideBusy: () => {
      this.busy = { shown: false, opts: undefined };
      this.busyLog.push('hide');
    },
    setStatusBar: (style) => {
      this.statusBar = style;
      this.statusBarLog.push(style);
    },
    fitHeader: (el) => {
      // Set before measuring, since the layout height must include it. It replaces the padding, so
      // repeated calls don't add up.
      el.style.paddingTop = `${this.insets.top}px`;
      return paddedHeight(el, this.insets.top);
    },
    fitFooter: (el) => {
      el.style.paddingBottom = `${this.insets.bottom}px`;
      return paddedHeight(el, this.insets.bottom);
    },
    pullRefresh: (opts, handler) => {
      this.pullHandler = handler;
      this.pullState.installed = true;
      this.pullState.opts = copy(opts);
    },
    pullRefreshStart: () => {
      // pull() throws without a header, while a page's own start does nothing then.
      if (this.pullHandler) this.pull();
    },
    pullRefreshEnd: () => {
      this.pullState.loading = false;
    },
    imageCache: (url, cb) => {
      this.imageCacheCalls.push(url);
      const res = this.imageCacheAnswer(url);
      if (res) this.life.later(() => cb({ ...res }));
    },
  };
}
