// `npm run bench`: prints figures; never fails on time. `npm run bench -- coldstart lists` runs only
// the sections named.
import { pageBytes } from './bytes';
import { coldStart } from './coldstart';
import { homePushLatency } from './home';
import { categoryList } from './lists';
import { countdownAccuracy, roomPushLatency } from './room';
import { drawsCountdown } from './draws';
import { closeBench, openBench, type Bench } from './support';

const sections: Record<string, (b: Bench) => Promise<void>> = {
  coldstart: coldStart,
  lists: categoryList,
  home: homePushLatency,
  room: roomPushLatency,
  countdown: countdownAccuracy,
  draws: drawsCountdown,
};
const only = process.argv.slice(2);
const unknown = only.filter((n) => n !== 'bytes' && !(n in sections));
if (unknown.length > 0)
  throw new Error(`no bench section ${unknown.join(', ')}: bytes, ${Object.keys(sections).join(', ')}`);
const chosen = (name: string) => only.length === 0 || only.includes(name);

if (chosen('bytes')) pageBytes();
const run = Object.entries(sections).filter(([name]) => chosen(name));
if (run.length > 0) {
  const b = await openBench();
  try {
    for (const [, section] of run) await section(b);
  } finally {
    await closeBench(b);
  }
}
