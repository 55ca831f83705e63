// The automatic-bid count chooser, laid over the room window. It only picks a count: the
// window's bid button tests the balance.
import { events, nav, page } from '@platform';

/** The count as the label shows it; an empty field reads as 0. */
function countOf(text: string): number {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

page.ready(() => {
  const field = document.getElementById('zd-field') as HTMLInputElement | null;
  const label = document.getElementById('zd-n');
  if (!field || !label) return;

  const show = () => {
    label.textContent = String(countOf(field.value));
  };

  for (const chip of Array.from(document.querySelectorAll<HTMLElement>('.zd-chip'))) {
    chip.addEventListener('click', () => {
      field.value = chip.dataset.n ?? '';
      show();
    });
  }
  // Typed and pasted text alike: anything but digits goes at once.
  field.addEventListener('input', () => {
    const digits = field.value.replace(/\D+/g, '');
    if (digits !== field.value) field.value = digits;
    show();
  });

  document.getElementById('zd-ok')?.addEventListener('click', () => {
    events.send('myEvent', { key1: field.value });
    nav.closeFrame();
  });
  document.getElementById('zd-quit')?.addEventListener('click', () => nav.closeFrame());
});
