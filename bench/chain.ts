// The serial round trips of a start: the longest chain of network requests in which each one was
// sent only after the one before it had fully arrived, among those that arrived before the start's
// end. Answers from a cache cost no round trip and are left out.

export interface Fetched {
  url: string;
  /** Seconds, one clock for all: when the request went out (after any queueing) and when its last byte came. */
  sent: number;
  end: number;
}

/** A request may go out in the same millisecond as the answer it waited for. */
const SAME_MOMENT = 0.001;

/** The longest chain ending by `done`, first request first; with `last`, the longest that ends in a
 * request whose address it matches (the answer the screen draws), so that a picture or icon that
 * happened to come after it does not count. */
export function longestChain(requests: readonly Fetched[], done: number, last?: RegExp): Fetched[] {
  const rs = requests.filter((r) => r.end <= done + SAME_MOMENT).sort((a, b) => a.sent - b.sent);
  const best: { len: number; prev: number }[] = [];
  rs.forEach((r, i) => {
    let len = 1;
    let prev = -1;
    for (let j = 0; j < i; j++) {
      const before = rs[j] as Fetched;
      const b = best[j] as { len: number };
      if (before.end <= r.sent + SAME_MOMENT && b.len + 1 > len) {
        len = b.len + 1;
        prev = j;
      }
    }
    best.push({ len, prev });
  });
  const ends = last ? rs.map((r, i) => (last.test(r.url) ? i : -1)).filter((i) => i >= 0) : [];
  const candidates = ends.length > 0 ? ends : rs.map((_, i) => i);
  let at = candidates.reduce(
    (m, i) => ((best[i]?.len ?? 0) > (best[m]?.len ?? 0) ? i : m),
    candidates[0] ?? -1,
  );
  const chain: Fetched[] = [];
  while (at >= 0 && rs[at]) {
    chain.unshift(rs[at] as Fetched);
    at = best[at]?.prev ?? -1;
  }
  return chain;
}

/** A short name for a request in a printed chain: its last path segment without the build hash. */
export function shortName(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return url;
  }
  const last = path.split('/').filter(Boolean).at(-1) ?? '/';
  return last.replace(/-[\w-]{8}(\.\w+)$/, '$1');
}
