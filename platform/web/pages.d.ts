// The package's page list, made by the build (vite.config.ts) so the host can tell a missing page.
declare module 'virtual:vendaro-pages' {
  const pages: string[];
  export default pages;
}
