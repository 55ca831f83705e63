// Test-host fakes by module name: a page test gets one of these, made once per mount, for every
// module it requires and does not script itself.
import { FakeNavigationBar } from './NVNavigationBar/fake';
import { FakeScrollPicture } from './UIScrollPicture/fake';
import { FakeQq } from './qq/fake';
import { FakeWx } from './wx/fake';
import { FakeAliPayPlus } from './aliPayPlus/fake';
import { FakeWxPay } from './wxPay/fake';

export const fakeModuleFactories: Record<string, () => unknown> = {
  UIScrollPicture: () => new FakeScrollPicture(),
  NVNavigationBar: () => new FakeNavigationBar(),
  wx: () => new FakeWx(),
  qq: () => new FakeQq(),
  wxPay: () => new FakeWxPay(),
  aliPayPlus: () => new FakeAliPayPlus(),
};

export { FakeNavigationBar, FakeQq, FakeScrollPicture, FakeWx };
export { FakeAliPayPlus, FakeWxPay };
