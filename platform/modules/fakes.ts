// Test-host fakes by module name: a page test gets one of these, made once per mount, for every
// module it requires and does not script itself.
import { FakeNavigationBar } from './NVNavigationBar/fake';
import { FakeScrollPicture } from './UIScrollPicture/fake';

export const fakeModuleFactories: Record<string, () => unknown> = {
  UIScrollPicture: () => new FakeScrollPicture(),
  NVNavigationBar: () => new FakeNavigationBar(),
};

export { FakeNavigationBar, FakeScrollPicture };
