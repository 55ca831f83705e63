// The package's page list, made by the build (vite.config.ts) so the host can tell a missing page.
declare module 'virtual:vendaro-pages' {
  const pages: string[];
  export default pages;
  /** The test package's pages (in the test build; empty otherwise). */
  export const testPages: string[];
}
