// A package page with rich text holding links to another origin, as a server may send it:
// whatever the link or a script does, the app and this page stay.
import * as P from '@platform';
import './probe';

const { away } = (P.page.param ?? {}) as { away?: string };
const rich = document.getElementById('rich');
if (rich && away) {
  const link = (id: string, href: string, target?: string) => {
    const a = document.createElement('a');
    a.id = id;
    a.href = href;
    if (target) a.target = target;
    a.textContent = id;
    rich.append(a);
  };
  link('plain', away);
  link('to-top', away, '_top');
  link('to-parent', away, '_parent');
}
