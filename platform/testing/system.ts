// Hand-over to the system in the test host: recorded, refused like the web host refuses.
import type { PictureOptions, PictureResult, System } from '../types';
import { handOverAllowed, isDialNumber } from '../shared/handover';
import type { PageLife } from './host';
import type { Handover } from './types';

export class FakeSystem {
  readonly handovers: Handover[] = [];
  /** What each getPicture asked for, in order. */
  readonly pictureRequests: PictureOptions[] = [];

  constructor(
    private life: PageLife,
    private cacheBytes: number,
    /** Answers of getPicture in order; null (or none left) is a person who gives no picture. */
    readonly pictures: (PictureResult | null)[] = [],
  ) {}

  readonly api: System = {
    openUrl: (url, cb) => {
      const ok = handOverAllowed(url);
      this.handovers.push(ok ? { kind: 'url', url } : { kind: 'refused', url });
      if (cb) this.life.later(() => cb(ok ? undefined : `This address cannot be opened: ${url}`));
    },
    dial: (number, opts) => {
      if (isDialNumber(number))
        this.handovers.push({ kind: 'dial', number, confirm: opts?.confirm ?? false });
      else this.handovers.push({ kind: 'refused', url: `tel:${number}` });
    },
    sms: (opts, cb) => {
      this.handovers.push({ kind: 'sms', numbers: [...(opts.numbers ?? [])], text: opts.text });
      if (cb) this.life.later(() => cb(true));
    },
    mail: (opts, cb) => {
      const { subject = '', body = '' } = opts;
      this.handovers.push({ kind: 'mail', recipients: [...(opts.recipients ?? [])], subject, body });
      if (cb) this.life.later(() => cb(true));
    },
    getPicture: (opts, cb) => {
      this.pictureRequests.push(JSON.parse(JSON.stringify(opts ?? {})) as PictureOptions);
      const res = this.pictures.shift() ?? null;
      this.life.later(() => cb(res ? { ...res } : undefined));
    },
    cacheSize: (cb) => this.life.later(() => cb(this.cacheBytes)),
    clearCache: (cb) => {
      this.handovers.push({ kind: 'clearCache' });
      // Emptied once the host reports it so.
      this.life.later(() => {
        this.cacheBytes = 0;
        cb();
      });
    },
    exit: () => void this.handovers.push({ kind: 'exit' }),
    restart: () => void this.handovers.push({ kind: 'restart' }),
  };
}
