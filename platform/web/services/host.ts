// What the page services share of the host: the window stack, the overlay and the stores,
// and the host's records (log, toasts, dialogs, hand-overs) that its debug view shows.
import type { Json, JsonRecord, Settings } from '../../types';
import type { HostConfig } from '../config';
import type { PageContext } from '../context';
import type { Overlay, DialogSpec, ToastRecord } from '../overlay';
import type { PullRefresh } from '../pullrefresh';
import type { PrefStore, RecordStore, SecureStorage } from '../storage';
import type { WindowStack } from '../stack';

export interface HandOver {
  kind: 'url' | 'dial' | 'sms' | 'mail' | 'install' | 'uninstall' | 'launch' | 'widget';
  /** What was handed over: the address, the number, or the composed message. */
  detail: JsonRecord;
  refused?: boolean;
}

export type ModalSpec = Omit<DialogSpec, 'answer'>;

export interface ServiceHost {
  readonly config: HostConfig;
  readonly settings: Settings;
  readonly screen: HTMLElement;
  readonly stack: WindowStack;
  readonly overlay: Overlay;
  readonly store: RecordStore;
  readonly prefs: PrefStore;
  readonly secure: SecureStorage;
  readonly fitBases: WeakMap<HTMLElement, number>;
  readonly pulls: WeakMap<PageContext, PullRefresh>;
  /** Delivers an app or custom event to every live page. */
  broadcast(name: string, value: Json | undefined): void;
  keepLog(line: string): void;
  recordToast(t: ToastRecord): void;
  /** Shows a dialog for the page; the answer reaches the page only while it lives. */
  modal(ctx: PageContext, spec: ModalSpec, answer: (value: number, text: string) => void): void;
  handOver(ctx: PageContext, h: HandOver, spec: ModalSpec | null, answer?: (v: number) => void): void;
}
