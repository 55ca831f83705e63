// A one-element page that lays the next level over itself, three levels deep: what a start's
// nested pages cost with no request and nothing else drawn.
import { nav, page } from '@platform';

const DEPTH = 3;
const level = Number(/^level(\d+)$/.exec(page.frameName)?.[1] ?? '1');

page.ready(() => {
  const p = document.createElement('p');
  p.id = 'drawn';
  p.textContent = `第${level}层`;
  document.body.append(p);
  if (level < DEPTH)
    nav.openFrame({
      name: `level${level + 1}`,
      url: '/nest.html',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    });
});
