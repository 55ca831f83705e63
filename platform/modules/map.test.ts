// The module map holds pages to the names the modules declare: the lines marked below must fail
// the typecheck (it reports an unused @ts-expect-error), and each fake must fit the interface it
// stands in for.
import { describe, expect, it } from 'vitest';
import type { ModuleMap, Modules } from '../types';
import type { FakeModuleMap } from '../testing/types';
import { fakeModules } from '../testing/modules';
import type { Qq } from './qq/definitions';
import { FakeQq } from './qq/fake';
import type { Wx } from './wx/definitions';

/** Never run: only typechecked. */
export function wrongRequires(modules: Modules): unknown[] {
  // @ts-expect-error a name no module declares
  const unknownName = modules.require('qqq');
  // @ts-expect-error a type argument in place of the name's own interface
  const typeArgument = modules.require<Wx>('qq');
  // @ts-expect-error the qq module is not the WeChat one
  const otherInterface: Wx = modules.require('qq');
  return [unknownName, typeArgument, otherInterface];
}

type Holds<T extends true> = T;
/** Every declared module has a fake that implements it, and no fake stands in for an undeclared one. */
export type FakesFit = Holds<[FakeModuleMap] extends [ModuleMap] ? true : false>;
export type NoStrayFakes = Holds<
  [Exclude<keyof FakeModuleMap, keyof ModuleMap>] extends [never] ? true : false
>;

describe('the module map', () => {
  it('answers a name with its own interface, and the test host with its fake', () => {
    const modules = fakeModules({});
    const qq: Qq = modules.require('qq');
    const fake: FakeQq = modules.fake('qq');
    expect(qq).toBeInstanceOf(FakeQq);
    expect(fake).toBe(qq);
  });
});
