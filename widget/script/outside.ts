// The entries of the stored config's `login` list that this device shows: `no` 1 everywhere,
// 2 on iOS, 3 on Android. The login page's outside logins and the share sheet's targets.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { stored } from './channels/stored';
import { records, text } from './lib/values';

export function outsideEntries(): JsonRecord[] {
  return records(stored.get('config')?.login).filter((e) => {
    const no = text(e.no);
    return (
      no === '1' || (no === '2' && page.systemType === 'ios') || (no === '3' && page.systemType === 'android')
    );
  });
}
