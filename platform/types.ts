// The contract between pages and the container. Two hosts implement it: the web host
// (platform/web, every page a same-origin iframe) and the test host (platform/testing).
// Pages import the API from '@platform' and never reach a host directly.

/** JSON values: everything that crosses between pages or into the store. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

// ---------------------------------------------------------------- page context

export type SystemType = 'android' | 'ios' | string;

export interface Rect {
  x: number;
  y: number;
  /** 'auto': to the right edge of the window. */
  w: number | 'auto';
  /** 'auto': to the bottom edge of the window. */
  h: number | 'auto';
}

export interface PageInfo {
  /** Package path of this page without extension, e.g. 'html/7305168249/tembrel_win'. */
  readonly path: string;
  /** The page parameter handed over by the opener (a JSON value), or undefined. */
  readonly param: Json | undefined;
  /** Name of the window this page belongs to. */
  readonly winName: string;
  /** Name of this page's frame, or '' for the window's own page. */
  readonly frameName: string;
  readonly systemType: SystemType;
  /** The container's identifier of this app (not any server's id for it). */
  readonly appId: string;
  /** The app's own folder and its cache folder, as addresses of the host's file area, without a
   * trailing "/". */
  readonly boxDir: string;
  readonly cacheDir: string;
  /** 'phone' | 'pad' | … */
  readonly uiMode: string;
  readonly userAgent: string;
  /** Status-bar inset at the top and home-indicator inset at the bottom, in CSS px. */
  readonly insets: { readonly top: number; readonly bottom: number };
  /** Window size in CSS px (the whole window, not this frame). */
  winSize(): { w: number; h: number };
  /** This page's own viewport size (a frame's size for a frame). */
  frameSize(): { w: number; h: number };
  /** Runs fn once, after the page's scripts have loaded (the entry callback). */
  ready(fn: () => void): void;
}

// ---------------------------------------------------------------- navigation

export type Animation =
  | 'none'
  | 'default'
  | {
      type: 'fade' | 'push' | 'movein';
      subType?: 'from_left' | 'from_right' | 'from_top' | 'from_bottom';
      duration?: number;
    };

export interface OpenWinOptions {
  /** Unique window name. */
  name: string;
  /** Page address: a package path ('html/7305168249/view_win'), a path relative to the caller
   * ('../html/cart_win.html'), or an http(s) address (shown as a remote page). */
  url: string;
  param?: Json;
  /** An open window of this name is loaded afresh with the new parameter. Default false. */
  reload?: boolean;
  animation?: Animation;
  /** Swipe-back gesture. Default true. */
  swipeBack?: boolean;
  bounce?: boolean;
  /** Delay before the window shows, ms. */
  delay?: number;
}

export interface OpenFrameOptions {
  /** Unique within the caller's window. */
  name: string;
  url: string;
  rect: Rect;
  param?: Json;
  /** A frame of this name already open is loaded afresh. Default false. */
  reload?: boolean;
  bounce?: boolean;
  /** Default true. */
  scrollEnabled?: boolean;
  /** CSS colour or 'transparent'. */
  background?: string;
  /** Loading sign while the page loads. */
  progress?: 'none' | 'indicator' | 'bar';
  animation?: Animation;
}

export interface FrameGroupFrame {
  name: string;
  url: string;
  param?: Json;
  bounce?: boolean;
}

export interface OpenFrameGroupOptions {
  name: string;
  rect: Rect;
  frames: FrameGroupFrame[];
  /** Start index. Default 0. */
  index?: number;
  /** Swipe between frames. Default true. */
  swipe?: boolean;
  /** Which frames load before they are shown. Default 'next'. */
  preload?: 'none' | 'next' | 'all';
  background?: string;
}

export interface Nav {
  openWin(opts: OpenWinOptions): void;
  /** Opens a frame in the caller's window. */
  openFrame(opts: OpenFrameOptions): void;
  /** Closes the named window, or the caller's window (from a frame: the frame's window). */
  closeWin(name?: string): void;
  /** Closes every window above the named one, which comes to the front. */
  closeToWin(name: string, opts?: { animation?: Animation }): void;
  /** Brings an open window forward without reloading it. Does nothing for an unknown name. */
  bringToFront(name: string): void;
  /** Closes the named frame of the caller's window, or the caller's own frame. */
  closeFrame(name?: string): void;
  setFrameRect(name: string, rect: Rect): void;
  /** cb gets the current index at opening and after each change. */
  openFrameGroup(opts: OpenFrameGroupOptions, cb: (ev: { index: number; name: string }) => void): void;
  setFrameGroupIndex(name: string, index: number, animated?: boolean): void;
  closeFrameGroup(name: string): void;
}

// ---------------------------------------------------------------- cross-page calls

export interface CallTarget {
  /** Window name; default the caller's window. */
  win?: string;
  /** Frame name inside that window; default the window's own page. */
  frame?: string;
}

export type ExposedFn = (...args: Json[]) => void;

export interface Bridge {
  /** Registers the functions other pages may run in this page. Later calls add or replace. */
  expose(fns: Record<string, ExposedFn>): void;
  /** Runs fn in the target page, asynchronously, with JSON-cloned arguments.
   * A missing target or function does nothing. */
  call(target: CallTarget, fn: string, ...args: Json[]): void;
}

// ---------------------------------------------------------------- app events

export type AppEventName =
  'viewappear' | 'viewdisappear' | 'pause' | 'resume' | 'keyback' | 'scrolltobottom' | 'smartupdatefinish';

export interface Events {
  /** Listens for an app event or a custom event; `threshold` (CSS px) only for scrolltobottom.
   * Returns a function that stops listening. */
  on(
    name: AppEventName | string,
    handler: (value: Json | undefined) => void,
    opts?: { threshold?: number },
  ): () => void;
  /** Sends a custom event to every listener in every page. */
  send(name: string, extra?: Json): void;
}

// ---------------------------------------------------------------- storage

export interface Store {
  /** The stored record, or undefined. Synchronous; the latest value any page wrote. */
  get(key: string): Json | undefined;
  /** Replaces the whole record. */
  set(key: string, value: Json): void;
  remove(key: string): void;
  /** Removes every key. */
  clear(): void;
}

export interface Prefs {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}

/** Credentials. Never kept in the plain store, never logged. */
export interface SecureStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

// ---------------------------------------------------------------- HTTP

/** A form value. Lists go out as repeated `name[]` fields; records as one JSON text. */
export type FormValue = string | number | boolean | null | undefined | Json[] | JsonRecord;

export interface HttpFile {
  /** A local file handle: a Blob in the web host, a file name in the test host. */
  file: Blob | string;
  filename?: string;
}

export interface HttpRequest {
  method?: 'GET' | 'POST' | 'PUT';
  url: string;
  values?: Record<string, FormValue>;
  files?: Record<string, HttpFile>;
  headers?: Record<string, string>;
  /** 'json' (default): the body is parsed; a body that does not parse is an error,
   * an empty body is the reply ''. 'text': the body as text. */
  dataType?: 'json' | 'text';
  /** ms; default 30000. */
  timeout?: number;
  /** Honoured for GET only. Default false. */
  cache?: boolean;
  /** Requests that share a tag can be cancelled together. */
  tag?: string;
}

/** Given to a request's callback in place of a reply. Carries no form value or header. */
export interface HttpError {
  msg: string;
  /** HTTP status, 0 when no answer came. */
  statusCode: number;
  /** 'timeout' | 'network' | 'parse' | 'status' | 'invalid' */
  kind: string;
  /** The body as text, when an answer came. */
  body?: string;
}

export type HttpCallback = (reply: Json | undefined, err: HttpError | undefined) => void;

export interface Http {
  /** Exactly one callback, asynchronously: (reply, undefined) or (undefined, error). */
  request(req: HttpRequest, cb: HttpCallback): void;
  /** Outstanding requests with this tag are aborted; their callbacks never run. */
  cancel(tag: string): void;
}

// ---------------------------------------------------------------- WebSocket

export interface SocketHandlers {
  onMessage(text: string): void;
  onClose?(ev: { code: number; reason: string }): void;
  onError?(): void;
}

export interface SocketHandle {
  close(): void;
}

export interface Sockets {
  readonly supported: boolean;
  open(url: string, handlers: SocketHandlers): SocketHandle;
}

// ---------------------------------------------------------------- messages, dialogs, busy

export interface ToastOptions {
  msg: string;
  /** ms; default 2000. */
  duration?: number;
  location?: 'top' | 'middle' | 'bottom';
}

export interface AlertOptions {
  title?: string;
  msg: string;
  buttons?: [string];
}

export interface ConfirmOptions {
  title?: string;
  msg?: string;
  /** In display order. */
  buttons: string[];
}

export interface PromptOptions {
  title?: string;
  msg?: string;
  text?: string;
  buttons: string[];
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string;
  buttons: string[];
}

export interface BusyOptions {
  title?: string;
  text?: string;
  /** Blocks taps in every page. Default true. */
  modal?: boolean;
  /** Zoom-in animation. */
  zoom?: boolean;
}

export type StatusBarStyle = 'dark' | 'light';

export interface PullRefreshOptions {
  bgColor?: string;
  textColor?: string;
  textDown?: string;
  textUp?: string;
  showTime?: boolean;
  /** Picture shown while loading. */
  loadingImg?: string;
  /** Header height in CSS px (default 56). */
  height?: number;
  /** Pictures shown in turn while pulling, by how far the header is pulled (they replace the texts). */
  pullImgs?: string[];
  /** Pictures shown in turn while loading, one every `imgInterval` ms. */
  loadImgs?: string[];
  /** ms per loading picture; default 150. */
  imgInterval?: number;
}

export interface Ui {
  /** Short message; never blocks. done runs once, after it has shown. */
  toast(opts: ToastOptions, done?: () => void): void;
  /** Modal message with one button; done runs after dismissal. */
  alert(opts: AlertOptions, done?: () => void): void;
  /** The web view's plain dialog: resolves when dismissed; the caller awaits it to hold its continuation. */
  dialog(text: string): Promise<void>;
  /** cb gets the 1-based index of the tapped button, or 0 when dismissed without one. */
  confirm(opts: ConfirmOptions, cb: (buttonIndex: number) => void): void;
  prompt(opts: PromptOptions, cb: (res: { buttonIndex: number; text: string }) => void): void;
  /** cb gets the 1-based index, or 0 for cancel. */
  actionSheet(opts: ActionSheetOptions, cb: (buttonIndex: number) => void): void;
  /** One indicator app-wide; showing while shown replaces its texts. */
  showBusy(opts?: BusyOptions): void;
  /** Idempotent; hides any indicator. */
  hideBusy(): void;
  setStatusBar(style: StatusBarStyle): void;
  /** Pads the element below the status bar; returns its height. */
  fitHeader(el: HTMLElement): number;
  /** Pads the element above the bottom inset; returns its height. */
  fitFooter(el: HTMLElement): number;
  /** One header per page; installing again replaces the handler. */
  pullRefresh(opts: PullRefreshOptions, handler: () => void): void;
  /** Enters the loading state and runs the handler as a pull would. */
  pullRefreshStart(): void;
  /** Ends the loading state; harmless when none runs. */
  pullRefreshEnd(): void;
  /** A local copy of a picture, under an address that stays valid across restarts (pages may
   * store it): status false means keep the address given. */
  imageCache(url: string, cb: (res: { status: boolean; url: string }) => void): void;
}

// ---------------------------------------------------------------- system hand-over

export interface PictureOptions {
  /** The camera takes a new picture; the album picks a stored one. */
  source: 'camera' | 'album';
  /** Default 'jpg'. */
  encoding?: 'jpg' | 'png';
  /** The person may cut the picture to the target's proportions. Default false. */
  crop?: boolean;
  /** JPEG quality, 1 to 100. Default 100. */
  quality?: number;
  /** Target size in pixels: the picture is scaled down to fit it (with crop: to fill it). */
  width?: number;
  height?: number;
}

export type PictureResult = {
  /** The encoded picture as base64 text, without a data: prefix. */
  base64: string;
  /** 'image/jpeg' or 'image/png'. */
  mime: string;
  width: number;
  height: number;
};

export interface System {
  /** Hands an address to the system (browser, dialler, another app). Only http(s), tel: and the
   * app schemes the host knows are accepted; cb gets an error message when refused. */
  openUrl(url: string, cb?: (err: string | undefined) => void): void;
  /** Dials; with confirm the system asks first. Only digits, '+', '-' and spaces. */
  dial(number: string, opts?: { confirm?: boolean }): void;
  sms(opts: { numbers?: string[]; text: string }, cb?: (sent: boolean) => void): void;
  mail(opts: { recipients?: string[]; subject?: string; body?: string }, cb?: (sent: boolean) => void): void;
  /** Takes or picks a picture; cb gets undefined when the person gives none (cancel, no file,
   * a file that is no picture). */
  getPicture(opts: PictureOptions, cb: (res: PictureResult | undefined) => void): void;
  /** Bytes the host keeps in its cache: cached pictures and cached GET responses. */
  cacheSize(cb: (bytes: number) => void): void;
  /** Empties that cache; cb runs once it is empty. */
  clearCache(cb: () => void): void;
  /** Leaves the app. */
  exit(): void;
  /** Restarts the app from its start page. */
  restart(): void;
}

// ---------------------------------------------------------------- files

/** An address in the host's file area: 'fs://box/…' (the app's own folder, `page.boxDir`) or
 * 'fs://cache/…' (`page.cacheDir`). Empty, "." and ".." steps, backslashes and control characters
 * are refused, so no address reaches outside its root. A trailing "/" is ignored. */
export type FilePath = string;

export interface FileError {
  msg: string;
}

export interface Files {
  /** The file's bytes; an error for a missing file or a bad address. */
  read(path: FilePath, cb: (data: Uint8Array | undefined, err: FileError | undefined) => void): void;
  /** Writes the whole file (text as UTF-8); its folders come with it. */
  write(path: FilePath, data: Uint8Array | string, cb?: (err: FileError | undefined) => void): void;
  /** 'file', 'dir' (a folder with something in it), or undefined for nothing there. */
  stat(path: FilePath, cb: (kind: 'file' | 'dir' | undefined) => void): void;
  /** Names directly inside a folder, sorted; folder names end in "/". Empty for nothing there. */
  list(path: FilePath, cb: (names: string[]) => void): void;
  /** Removes a file, or a folder with everything in it; nothing there is no error. */
  remove(path: FilePath, cb?: (err: FileError | undefined) => void): void;
  /** Moves a file or a folder; whatever stood at `to` is replaced whole. */
  move(from: FilePath, to: FilePath, cb?: (err: FileError | undefined) => void): void;
}

// ---------------------------------------------------------------- device (downloads, apps)

export interface DownloadOptions {
  /** http(s) address of the file. */
  url: string;
  /** Where the file is saved in the file area. */
  savePath: FilePath;
  /** Reports while loading (state 0). Default true. */
  report?: boolean;
  /** A file saved at savePath from the same address is reported complete without loading it
   * again. Default false. */
  cache?: boolean;
  /** An interrupted transfer goes on from what was saved, where the server allows it. Default false. */
  allowResume?: boolean;
}

export interface DownloadReport {
  /** The download's id as download() returned it: the same in every report of one download. */
  id: string;
  /** 0 loading, 1 complete, 2 failed. Exactly one report has state 1 or 2, and it comes last. */
  state: 0 | 1 | 2;
  /** Share loaded so far, 0 to 100 (whole numbers; 0 while the size is unknown). */
  percent: number;
  savePath: FilePath;
  /** Bytes loaded so far (of the whole file). */
  fileSize: number;
  /** Why it failed (state 2). */
  msg?: string;
}

/** What a launch or an install answers when it did not happen. */
export interface DeviceError {
  msg: string;
}

export interface InstalledApp {
  /** Package name (Android) or app id. */
  pkg: string;
  name: string;
  version: string;
  /** URL schemes that open it (iOS). */
  schemes: string[];
}

export interface Device {
  /** Starts a download and returns its id at once; the reports come later, in order. */
  download(opts: DownloadOptions, cb: (report: DownloadReport) => void): string;
  /** Whether an app of this package name is installed. */
  appInstalled(pkg: string, cb: (installed: boolean) => void): void;
  /** Hands a saved package to the system installer; the person agrees or not. The package file
   * names its app; `pkg` is used when it names none. */
  installApp(
    opts: { savePath: FilePath; pkg?: string },
    cb?: (app: InstalledApp | undefined, err: DeviceError | undefined) => void,
  ): void;
  /** Asks the system to remove an installed app; the person agrees or not. */
  uninstallApp(pkg: string, cb?: (removed: boolean) => void): void;
  /** Opens an installed app by its package name or one of its URL schemes ('scheme://…'). */
  launchApp(opts: { pkg?: string; scheme?: string }, cb?: (err: DeviceError | undefined) => void): void;
  /** Opens an unpacked widget app (a folder of the file area holding index.html) as an app of its
   * own: in a window over the others, sandboxed and without the platform API. */
  openWidget(opts: { path: FilePath; name?: string }, cb?: (err: DeviceError | undefined) => void): void;
}

// ---------------------------------------------------------------- settings and modules

/** Server addresses and plug-in parameters, fed from the environment when the app starts. */
export interface Settings {
  /** Auction API base: scheme, host and a trailing '/'. */
  tq_gurl: string;
  /** Auction socket host: 'ws://host:port' (no trailing '/'). */
  socketHost: string;
  /** Auction socket host for HTTP (single bids): 'http://host:port/'. */
  socketHttp: string;
  /** Group-purchase API base, trailing '/'. */
  gpUrl: string;
  /** The password the group-purchase server gives accounts it makes through outside logins. */
  gpInitialPassword?: string;
  /** The group-purchase test gate's access code, compared whole. */
  gpTestCode?: string;
  /** The word the group-purchase server expects as the name and value of the password change's
   * marker field. */
  gpPasswordMarker?: string;
  /** Cloud data service base, trailing '/'. */
  cloudHost: string;
  /** The two letters the cloud data service puts between the parts of its signed text. */
  cloudSeparator: string;
  /** Names of the cloud data service's app-id and signed app-key headers. */
  cloudIdHeader: string;
  cloudKeyHeader: string;
  /** Plug-in parameters by module name. */
  plugins: Record<string, Record<string, string>>;
}

/** The plug-in modules by the names pages require them. Each module's definitions.ts adds its
 * entry (`declare module '../../types'`), so a name no module declares fails the typecheck. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the modules
export interface ModuleMap {}

export interface Modules {
  /** The plug-in module of that name; throws for a module the app does not carry. */
  require<K extends keyof ModuleMap>(name: K): ModuleMap[K];
}

// ---------------------------------------------------------------- the whole API

export interface Platform {
  page: PageInfo;
  nav: Nav;
  bridge: Bridge;
  events: Events;
  store: Store;
  prefs: Prefs;
  secure: SecureStore;
  http: Http;
  socket: Sockets;
  ui: Ui;
  system: System;
  settings: Settings;
  modules: Modules;
  files: Files;
  device: Device;
  /** Console line of this page (kept by the host's log). */
  log(...parts: unknown[]): void;
}
