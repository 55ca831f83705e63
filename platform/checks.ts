// Pure checks pages share with the host, importable without a page context (value readers, tests).
export { isDialNumber, isWebUrl } from './shared/handover';
