// A one-element page that lays the next level over itself, down to the depth its file names
// (nest2.html, nest3.html): what a start's nested pages cost with no request and nothing else drawn.
import { nav, page } from '@platform';

const file = /nest(\d+)\.html$/.exec(location.pathname);
const depth = Number(file?.[1] ?? '1');
const level = Number(/^level(\d+)$/.exec(page.frameName)?.[1] ?? '1');

page.ready(() => {
  const p = document.createElement('p');
  p.id = 'drawn';
  p.textContent = `第${level}层`;
  document.body.append(p);
  if (level < depth)
    nav.openFrame({
      name: `level${level + 1}`,
      url: `/nest${depth}.html`,
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    });
});
