// Pure helpers pages share with the host, importable without a page context: value readers, and
// the countdown core that the downCount module and the pages' own countdowns run on.
export { isDialNumber, isWebUrl } from './shared/handover';
export * from './shared/countdown';
