// Floor of the latest draws' bench: the same 50 tiles (draw time `data-end`, cells minutes,
// seconds, hundredths), written in every animation frame by a bare loop and nothing else.
import { cellsOf, leftUntil } from '../../platform/shared/countdown';

const q = new URLSearchParams(location.search);
const ends = (q.get('ends') ?? '').split('|').filter(Boolean);
const list = document.getElementById('tiles')!;
for (const end of ends) {
  const li = document.createElement('li');
  li.className = 'lt-counting';
  li.dataset.end = end;
  li.innerHTML =
    '<p class="lt-face"><span class="minutes">00</span>:<span class="seconds">00</span>:<span class="usec">00</span></p>';
  list.append(li);
}
const tiles = [...list.children] as HTMLElement[];
const paint = () => {
  const now = Date.now();
  for (const li of tiles) {
    const c = cellsOf(leftUntil(li.dataset.end, 8, now) ?? 0);
    for (const name of ['minutes', 'seconds', 'usec'] as const) {
      const cell = li.querySelector('.' + name)!;
      if (cell.textContent !== c[name]) cell.textContent = c[name];
    }
  }
  requestAnimationFrame(paint);
};
requestAnimationFrame(paint);
