import type { FakeDevice } from './device';
import type { FileArea } from '../shared/filearea';
// What a page test passes to mountPage() and what it gets back.
import type {
  AlertOptions,
  ActionSheetOptions,
  BusyOptions,
  CallTarget,
  ConfirmOptions,
  FormValue,
  HttpError,
  HttpFile,
  Json,
  PictureOptions,
  PictureResult,
  JsonRecord,
  Platform,
  Prefs,
  PromptOptions,
  PullRefreshOptions,
  Rect,
  SecureStore,
  Settings,
  StatusBarStyle,
  Store,
  SystemType,
  ToastOptions,
} from '../types';

/** The test host's fake of each plug-in module, by name. Each module's fake.ts adds its entry
 * (`declare module '../../testing/types'`), beside the entry its definitions.ts adds to ModuleMap. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the fakes
export interface FakeModuleMap {}

/** A request as the page made it. */
export interface RecordedRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  /** Pathname of the url, e.g. '/api/start/type'. */
  path: string;
  query: Record<string, string>;
  values: Record<string, FormValue>;
  /** The values as they go out on the wire (formFields). */
  fields: [string, string][];
  headers: Record<string, string>;
  files: Record<string, HttpFile>;
  tag: string | undefined;
  dataType: 'json' | 'text';
  timeout: number;
  cache: boolean;
}

/**
 * A scripted answer. Any other Json is the reply itself.
 * `$text`: the raw body, parsed per dataType. `$error`: no answer ('network' | 'timeout') or a given
 * error record. `$status`: an HTTP failure. `$hang`: never answers (the time-out then fires).
 * `$delay`: answers after ms of (fake) time.
 */
export type ReplyForm =
  | Json
  | { $text: string }
  | { $error: 'network' | 'timeout' | HttpError }
  | { $status: number; body?: string }
  | { $hang: true }
  | { $delay: number; reply: ReplyForm };

export type Route = ReplyForm | ((req: RecordedRequest) => ReplyForm);

export interface OpenedRecord {
  kind: 'win' | 'frame' | 'frameGroup' | 'front';
  name: string;
  /** Package path of the page, resolved against the opener's path. */
  path: string | undefined;
  /** The address of a remote page. */
  url: string | undefined;
  param: Json | undefined;
  options: JsonRecord;
  /** For a frame group: its frames, resolved like pages. */
  frames?: { name: string; path: string | undefined; url: string | undefined; param: Json | undefined }[];
}

export interface ClosedRecord {
  kind: 'win' | 'frame' | 'frameGroup' | 'toWin';
  name: string;
}

export interface CallRecord {
  target: CallTarget;
  fn: string;
  args: Json[];
}

export interface SocketRecord {
  url: string;
  open: boolean;
  sent: string[];
}

export type Handover =
  | { kind: 'url'; url: string }
  | { kind: 'dial'; number: string; confirm: boolean }
  | { kind: 'sms'; numbers: string[]; text: string }
  | { kind: 'mail'; recipients: string[]; subject: string; body: string }
  | { kind: 'refused'; url: string }
  | { kind: 'exit' | 'restart' | 'clearCache' };

export interface Answers {
  /** 1-based button indexes, 0 = dismissed. */
  confirm: number[];
  prompt: { buttonIndex: number; text: string }[];
  sheet: number[];
}

export interface MountOptions {
  /** Folder holding the package pages; default widget/ of the repository. */
  root?: string;
  param?: Json;
  /** Default: the last segment of the path. */
  winName?: string;
  /** '' (default) = the window's own page. */
  frameName?: string;
  store?: JsonRecord;
  prefs?: Record<string, string>;
  secure?: Record<string, string>;
  systemType?: SystemType;
  userAgent?: string;
  uiMode?: string;
  insets?: { top: number; bottom: number };
  winSize?: { w: number; h: number };
  frameSize?: { w: number; h: number };
  settings?: Partial<Settings>;
  routes?: Record<string, Route>;
  /** Plug-in fakes by module name. */
  modules?: Partial<FakeModuleMap>;
  answers?: Partial<Answers>;
  /** false: the host has no WebSocket. */
  webSocket?: boolean;
  /** Answer of system.cacheSize, bytes, until the page clears the cache (then 0). Default 0. */
  cacheBytes?: number;
  /** Answers of system.getPicture in order; null, or none left, means no picture. */
  pictures?: (PictureResult | null)[];
  /** Start of the fake clock, epoch ms. */
  now?: number;
  realTimers?: boolean;
}

export type TestStore = Store & { dump(): JsonRecord };
export type TestPrefs = Prefs & { dump(): Record<string, string> };
export type TestSecure = SecureStore & { dump(): Record<string, string> };

export interface MountedPage {
  /** The API object the page got. */
  readonly platform: Platform;
  readonly window: Window & typeof globalThis;
  readonly document: Document;
  $(sel: string): HTMLElement | null;
  $$(sel: string): HTMLElement[];
  /** textContent with whitespace collapsed. */
  text(sel?: string): string;
  visible(sel: string | Element): boolean;
  /** A tap; blocked (and recorded in blockedTaps) while a modal busy indicator shows. */
  click(target: string | Element): Promise<void>;
  input(sel: string, text: string): Promise<void>;
  readonly blockedTaps: string[];

  readonly opened: OpenedRecord[];
  readonly closed: ClosedRecord[];
  readonly rects: { name: string; rect: Rect }[];
  readonly groupIndex: { name: string; index: number; animated: boolean | undefined }[];
  /** Simulates a swipe in a frame group the page opened. */
  groupChange(name: string, index: number): Promise<void>;

  readonly calls: CallRecord[];
  readonly exposed: string[];
  run(fn: string, ...args: Json[]): Promise<void>;

  fire(name: string, value?: Json): Promise<void>;
  scrollToBottom(): Promise<void>;
  listeners(name: string): (number | undefined)[];
  readonly sent: { name: string; extra: Json | undefined }[];

  readonly store: TestStore;
  readonly prefs: TestPrefs;
  readonly secure: TestSecure;

  readonly requests: RecordedRequest[];
  route(key: string, value: Route): void;

  readonly toasts: ToastOptions[];
  readonly alerts: AlertOptions[];
  readonly dialogs: string[];
  readonly confirms: ConfirmOptions[];
  readonly prompts: PromptOptions[];
  readonly sheets: ActionSheetOptions[];
  /** Queues the test may push to later. */
  readonly answers: Answers;
  readonly busy: { shown: boolean; opts: BusyOptions | undefined };
  readonly busyLog: string[];
  readonly statusBar: StatusBarStyle | undefined;
  readonly statusBarLog: StatusBarStyle[];
  pull(): Promise<void>;
  readonly pullState: { installed: boolean; loading: boolean; opts: PullRefreshOptions | undefined };
  /** undefined answer = the cache never answers. */
  imageCacheAnswer: (url: string) => { status: boolean; url: string } | undefined;
  readonly imageCacheCalls: string[];

  readonly sockets: SocketRecord[];
  /** Delivers a text message to every open socket whose url contains urlPart; returns how many got it. */
  socketPush(urlPart: string, text: string): Promise<number>;
  socketClose(urlPart: string, code?: number): Promise<number>;

  readonly handovers: Handover[];
  /** Scripted downloads, installed apps, launches and opened widget apps. */
  readonly device: FakeDevice;
  /** The page's file area, to arrange or check files. */
  readonly files: FileArea;
  /** What the page asked of system.getPicture, in order. */
  readonly pictureRequests: PictureOptions[];
  /** Queue of getPicture answers the test may push to later. */
  readonly pictures: (PictureResult | null)[];
  readonly logs: string[];

  /** Runs pending host work and due 0 ms timers until quiet. */
  flush(): Promise<void>;
  /** Moves the fake clock on, running timers on the way, then flushes. */
  advance(ms: number): Promise<void>;
  /** The plug-in module the page got by that name (made now if the page has not required it yet). */
  module<K extends keyof FakeModuleMap>(name: K): FakeModuleMap[K];
  unmount(): void;
}
