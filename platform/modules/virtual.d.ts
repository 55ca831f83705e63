// The page manifest the build makes (vite.config.ts, from ./manifest.ts): by package base
// ('widget', and the test packages in the test build), the module names each page requires.
declare module 'virtual:vendaro-page-modules' {
  const pageModules: Record<string, Record<string, string[]>>;
  export default pageModules;
}
