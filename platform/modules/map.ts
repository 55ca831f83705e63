// Module-map entries of the modules whose own definitions do not declare theirs yet (the
// countdown and the SMS code are kept by their own change); they move there with it.
import type { DownCount } from './downCount/definitions';
import type { FakeDownCount } from './downCount/fake';
import type { SmsVerify } from './smsVerify/definitions';
import type { FakeSmsVerify } from './smsVerify/fake';

declare module '../types' {
  interface ModuleMap {
    downCount: DownCount;
    smsVerify: SmsVerify;
  }
}

declare module '../testing/types' {
  interface FakeModuleMap {
    downCount: FakeDownCount;
    smsVerify: FakeSmsVerify;
  }
}
