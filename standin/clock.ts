// The stand-ins' clock: the real time, shifted or frozen by tests.

export interface ClockSnapshot {
  now: number;
  frozen: boolean;
}

export class Clock {
  private offset = 0;
  private frozenAt: number | undefined;

  constructor(private readonly real: () => number = Date.now) {}

  now(): number {
    return this.frozenAt ?? this.real() + this.offset;
  }

  /** Stops the clock at its current reading, or lets it run on from there. */
  freeze(on: boolean): void {
    if (on && this.frozenAt === undefined) this.frozenAt = this.now();
    if (!on && this.frozenAt !== undefined) {
      this.offset = this.frozenAt - this.real();
      this.frozenAt = undefined;
    }
  }

  advance(ms: number): void {
    if (this.frozenAt !== undefined) this.frozenAt += ms;
    else this.offset += ms;
  }

  set(ms: number): void {
    if (this.frozenAt !== undefined) this.frozenAt = ms;
    else this.offset = ms - this.real();
  }

  reset(): void {
    this.offset = 0;
    this.frozenAt = undefined;
  }

  snapshot(): ClockSnapshot {
    return { now: this.now(), frozen: this.frozenAt !== undefined };
  }
}
