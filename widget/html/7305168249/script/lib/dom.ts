// DOM helpers the pages share. Pages draw through their one view; these are for reading what a
// person typed and for the few measured hot paths that write outside it.
export const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;

/** The current value of an input or text area, '' when there is none. */
export const valueOf = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';
