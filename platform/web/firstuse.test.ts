import { describe, expect, it } from 'vitest';
import { PageContext } from './context';
import { whenIn } from './firstuse';

interface Carousel {
  open(o: { n: number }, cb: (ev: string) => void): void;
  close(): void;
}

function fixture() {
  const errors: unknown[] = [];
  const ctx = new PageContext(
    () => 'root',
    '',
    'home',
    undefined,
    (_c, err) => errors.push(err),
  );
  const made: string[] = [];
  const real: Carousel = {
    open: (o, cb) => {
      made.push(`open ${o.n}`);
      cb('opened');
    },
    close: () => made.push('close'),
  };
  let arrive!: (m: unknown) => void;
  let fail!: (e: unknown) => void;
  const loading = new Promise<unknown>((ok, no) => ((arrive = ok), (fail = no)));
  const stand = whenIn(loading, ctx, 'carousel') as Carousel;
  ctx.modules.set('carousel', stand);
  return { ctx, stand, real, made, errors, arrive, fail };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a module loaded on first use', () => {
  it('keeps the calls made before its code is in and makes them in order, then calls go straight through', async () => {
    const { stand, real, made, arrive } = fixture();
    const heard: string[] = [];
    stand.open({ n: 1 }, (ev) => heard.push(ev));
    stand.close();
    expect(made).toEqual([]);
    arrive(real);
    await settle();
    expect([made, heard]).toEqual([['open 1', 'close'], ['opened']]);
    stand.open({ n: 2 }, () => undefined);
    expect(made.at(-1)).toBe('open 2');
  });

  it('makes no call for a page gone before the code came', async () => {
    const { ctx, stand, real, made, arrive } = fixture();
    stand.close();
    ctx.dispose();
    arrive(real);
    await settle();
    expect(made).toEqual([]);
  });

  it('reports a failed load to the page, drops the calls, and lets the next require try again', async () => {
    const { ctx, stand, made, errors, fail } = fixture();
    stand.close();
    fail(new Error('network down'));
    await settle();
    expect([made, errors.map(String), ctx.modules.has('carousel')]).toEqual([
      [],
      ['Error: network down'],
      false,
    ]);
  });

  it('is no promise: awaiting it does not swallow a call', async () => {
    const { stand, real, arrive } = fixture();
    expect(await Promise.resolve(stand)).toBe(stand);
    arrive(real);
  });
});
