// Moving one item of a list to another place, as the grid editor's drag does.

/** The list with the item at `from` taken out and put at `to`; the items between move one
 * place toward `from`. Places outside the list, or the same place, give the list unchanged. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from === to || from < 0 || to < 0 || from >= out.length || to >= out.length) return out;
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item as T);
  return out;
}

/** The place of a grid cell under a point: `cols` cells a row, each `cellW` × `cellH`, counted
 * from the grid's top left; clamped to the list. */
export function cellAt(
  x: number,
  y: number,
  cols: number,
  cellW: number,
  cellH: number,
  count: number,
): number {
  if (count <= 0) return -1;
  const col = Math.min(cols - 1, Math.max(0, Math.floor(x / cellW)));
  const row = Math.max(0, Math.floor(y / cellH));
  return Math.min(count - 1, row * cols + col);
}
