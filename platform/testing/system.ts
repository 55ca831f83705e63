// Hand-over to the system in the test host: recorded, refused like the web host refuses.
import type { System } from '../types';
import { handOverAllowed, isDialNumber } from '../shared/handover';
import type { PageLife } from './host';
import type { Handover } from './types';

export class FakeSystem {
  readonly handovers: Handover[] = [];

  constructor(
    private life: PageLife,
    private cacheBytes: number,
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
    cacheSize: (cb) => this.life.later(() => cb(this.cacheBytes)),
    clearCache: (cb) => {
      this.handovers.push({ kind: 'clearCache' });
      this.life.later(cb);
    },
    exit: () => void this.handovers.push({ kind: 'exit' }),
    restart: () => void this.handovers.push({ kind: 'restart' }),
  };
}
