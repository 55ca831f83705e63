// `npm run bench`: prints figures; never fails on time.
import { pageBytes } from './bytes';
import { coldStart } from './coldstart';
import { homePushLatency } from './home';
import { categoryList } from './lists';
import { countdownAccuracy, roomPushLatency } from './room';
import { drawsCountdown } from './draws';
import { closeBench, openBench } from './support';

pageBytes();
const b = await openBench();
try {
  await coldStart(b);
  await categoryList(b);
  await homePushLatency(b);
  await roomPushLatency(b);
  await countdownAccuracy(b);
  await drawsCountdown(b);
} finally {
  await closeBench(b);
}
