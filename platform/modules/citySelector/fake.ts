// Test-host fake of the region picker: records opens and closes and lets a test pick.
import type { CityPick, CitySelector, CitySelectorOpenOptions } from './definitions';

export class FakeCitySelector implements CitySelector {
  /** Every open() as the page called it (options cloned). */
  readonly opens: CitySelectorOpenOptions[] = [];
  /** How many times the page closed the picker. */
  closes = 0;
  private cb: ((ret: CityPick) => void) | undefined;

  /** Whether the picker is open now. */
  get shown(): boolean {
    return this.cb !== undefined;
  }

  open(opts: CitySelectorOpenOptions, cb: (ret: CityPick) => void): void {
    this.opens.push(structuredClone(opts));
    this.cb = cb;
  }

  close(): void {
    this.closes += 1;
    this.cb = undefined;
  }

  /** The person picks a region ("确定"); the callback runs now and the picker stays open. */
  pick(region: Partial<CityPick>): void {
    if (!this.cb) throw new Error('citySelector: the picker is not open');
    this.cb({ province: '', city: '', county: '', ...region });
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    citySelector: FakeCitySelector;
  }
}
