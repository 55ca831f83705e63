// The package's page list as the build hands it to the host: grouped by folder, each folder once
// ("html/:a b|html/user/:c|:index"), since most of the list is the same few folder names.

/** Folder, names and groups are set apart by these; no page path holds one. */
const SEPARATORS = /[:| ]/;

export function packPages(paths: readonly string[]): string {
  const folders = new Map<string, string[]>();
  for (const path of paths) {
    if (SEPARATORS.test(path) || path === '') throw new Error(`a page path the list cannot hold: "${path}"`);
    const cut = path.lastIndexOf('/') + 1;
    const folder = path.slice(0, cut);
    folders.set(folder, [...(folders.get(folder) ?? []), path.slice(cut)]);
  }
  return [...folders].map(([folder, names]) => `${folder}:${names.join(' ')}`).join('|');
}

export function unpackPages(packed: string): string[] {
  if (packed === '') return [];
  return packed
    .split('|')
    .flatMap((group) => {
      const [folder = '', names = ''] = group.split(':');
      return names.split(' ').map((name) => folder + name);
    })
    .sort();
}
