// The cloud data service's query language, as clients send it in the query value `filter`:
// { fields, where, order, skip, limit }. A filter that does not parse is a 400 naming what is
// wrong; a parsed one selects, sorts, pages and trims records.
import { badRequest } from '../http';

export type Value = string | number | boolean | null;
export type CloudRecord = Record<string, unknown>;

/**
 * A tree: lists hold further conditions and the other kinds are leaves on one field. An empty
 * 'and' holds for every record, an empty 'or' for none.
 */
export type Condition =
  | { kind: 'or' | 'and'; items: Condition[] }
  | { kind: 'eq' | 'ne' | 'gt' | 'like'; field: string; value: Value };

export interface ParsedFilter {
  /** Field names to leave out, or (when `only` is set) the only ones to keep. */
  fields: { only: boolean; names: string[] };
  where: Condition;
  /**
   * Sort keys by weight: a later one counts only where the earlier ones tie.
   */
  order: { field: string; desc: boolean }[];
  skip: number;
  /**
   * Undefined means no cap at all; MAX_LIMIT bounds a limit that is given and is not a default.
   */
  limit: number | undefined;
}

export const MAX_LIMIT = 1000;
const OPERATORS = ['ne', 'gt', 'like'] as const;
const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
/**
 * Bounds the recursion of parseWhere, and with it that of matches. The outermost where is depth 0,
 * so depth 8 still parses and depth 9 is refused.
 */
const MAX_DEPTH = 8;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The finite check matters even for parsed JSON, because a number such as 1e999 is read as
 * Infinity.
 */
const isValue = (v: unknown): v is Value =>
  v === null ||
  typeof v === 'string' ||
  typeof v === 'boolean' ||
  (typeof v === 'number' && Number.isFinite(v));

function fieldName(name: string, where: string): string {
  if (!FIELD_NAME.test(name)) throw badRequest(`filter: ${where} names no field: ${JSON.stringify(name)}`);
  return name;
}

/**
 * Turns one record into a list of conditions that must all hold: { id: '1', version: { gt: '1.0.0'
 * } } becomes an 'and' of an eq on id and a gt on version.
 */
function parseWhere(input: unknown, depth: number): Condition {
  if (depth > MAX_DEPTH) throw badRequest('filter: where is nested too deep');
  if (!isRecord(input)) throw badRequest('filter: where must be a record of conditions');
  const items: Condition[] = [];
  for (const [key, value] of Object.entries(input)) {
    // Tested before the field name, so a field called "or" or "and" cannot be queried.
    if (key === 'or' || key === 'and') {
      if (!Array.isArray(value)) throw badRequest(`filter: ${key} must be a list of conditions`);
      items.push({ kind: key, items: value.map((v) => parseWhere(v, depth + 1)) });
      continue;
    }
    const field = fieldName(key, 'where');
    // A bare value means equality, and null counts as a value here, so it does not reach the
    // operator branch.
    if (isValue(value)) {
      items.push({ kind: 'eq', field, value });
      continue;
    }
    if (!isRecord(value))
      throw badRequest(`filter: the condition on ${field} is neither a value nor an operator`);
    const ops = Object.entries(value);
    if (ops.length === 0) throw badRequest(`filter: the condition on ${field} has no operator`);
    // Several operators on one field each add a condition, so { gt: '1.0', ne: '2.0' } asks for
    // both.
    for (const [op, operand] of ops) {
      if (!(OPERATORS as readonly string[]).includes(op))
        throw badRequest(`filter: unknown operator ${JSON.stringify(op)} on ${field}`);
      if (!isValue(operand)) throw badRequest(`filter: ${op} on ${field} needs a plain value`);
      items.push({ kind: op as (typeof OPERATORS)[number], field, value: operand });
    }
  }
  // A single condition goes out without a wrapper. An empty record gives an 'and' with no items,
  // so {} inside an 'or' list makes that whole list match.
  return items.length === 1 && items[0] ? items[0] : { kind: 'and', items };
}

function parseFields(input: unknown): ParsedFilter['fields'] {
  if (input === undefined) return { only: false, names: [] };
  if (!isRecord(input)) throw badRequest('filter: fields must be a record of field names to true or false');
  const entries = Object.entries(input);
  for (const [name, v] of entries) {
    fieldName(name, 'fields');
    if (typeof v !== 'boolean') throw badRequest(`filter: fields.${name} must be true or false`);
  }
  // Mixed true and false is refused because the two modes contradict each other on fields that are
  // not named.
  const kept = entries.filter(([, v]) => v).map(([k]) => k);
  if (kept.length > 0 && kept.length !== entries.length)
    throw badRequest('filter: fields either keeps (true) or leaves out (false), not both');
  // With no true entry the names are the ones to drop; an empty record therefore drops nothing.
  return kept.length > 0 ? { only: true, names: kept } : { only: false, names: entries.map(([k]) => k) };
}

function parseOrder(input: unknown): ParsedFilter['order'] {
  if (input === undefined) return [];
  // "a DESC,b" gives two sort keys, as does a list of two texts. An empty text splits into one
  // empty part, which the pattern below refuses.
  const parts = typeof input === 'string' ? input.split(',') : Array.isArray(input) ? input : undefined;
  if (!parts) throw badRequest('filter: order must be a text such as "orderNum ASC"');
  return parts.map((part) => {
    const m =
      typeof part === 'string' ? /^\s*([A-Za-z_][A-Za-z0-9_]{0,63})(?:\s+(ASC|DESC))?\s*$/i.exec(part) : null;
    if (!m?.[1]) throw badRequest(`filter: cannot sort by ${JSON.stringify(part)}`);
    return { field: m[1], desc: (m[2] ?? 'ASC').toUpperCase() === 'DESC' };
  });
}

/**
 * Takes numbers as they are, without converting text, so "3" is refused. Zero is allowed: a limit
 * of 0 selects no records, which differs from no limit.
 */
function count(input: unknown, name: string, max: number): number | undefined {
  if (input === undefined) return undefined;
  if (typeof input !== 'number' || !Number.isInteger(input) || input < 0 || input > max)
    throw badRequest(`filter: ${name} must be a whole number from 0 to ${max}`);
  return input;
}

/** Parses the JSON text of a filter; absent means every record. */
export function parseFilter(text: string | undefined): ParsedFilter {
  let input: unknown = {};
  // Blank text counts as absent and leaves the empty record, which selects everything.
  if (text !== undefined && text.trim() !== '') {
    try {
      input = JSON.parse(text);
    } catch {
      throw badRequest('filter is not JSON');
    }
  }
  if (!isRecord(input)) throw badRequest('filter must be a JSON record');
  // Refusing unknown keys keeps a misspelt "limit" from silently returning the whole catalogue.
  for (const key of Object.keys(input))
    if (!['fields', 'where', 'order', 'skip', 'limit'].includes(key))
      throw badRequest(`filter: unknown key ${JSON.stringify(key)}`);
  return {
    fields: parseFields(input.fields),
    where: input.where === undefined ? { kind: 'and', items: [] } : parseWhere(input.where, 0),
    order: parseOrder(input.order),
    skip: count(input.skip, 'skip', 1_000_000) ?? 0,
    limit: count(input.limit, 'limit', MAX_LIMIT),
  };
}

// ---------------------------------------------------------------- matching

const VERSION = /^\d+(\.\d+)*$/;

/** Numbers by value, version texts ("1.10.2") part by part, any other text as text. */
export function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // Missing and null become the empty text, which sorts before any other text.
  const x = a === null || a === undefined ? '' : String(a);
  const y = b === null || b === undefined ? '' : String(b);
  // Both sides must look like versions. A number beside a numeric text lands here too, so 3
  // against '12' is compared by value.
  if (VERSION.test(x) && VERSION.test(y)) {
    const xs = x.split('.').map(Number);
    const ys = y.split('.').map(Number);
    for (let i = 0; i < Math.max(xs.length, ys.length); i++) {
      // A missing part counts as 0, which makes '1.0' equal to '1.0.0'.
      const d = (xs[i] ?? 0) - (ys[i] ?? 0);
      if (d !== 0) return d;
    }
    return 0;
  }
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Equal as the service sees it: an id sent as text matches the same id stored as a number. */
function same(a: unknown, b: Value): boolean {
  if (a === undefined) a = null;
  // Null equals null or a missing field, but not the empty text; without this line String would
  // make null equal to the text 'null'.
  if (a === null || b === null) return a === b;
  return String(a) === String(b);
}

export function matches(record: CloudRecord, c: Condition): boolean {
  switch (c.kind) {
    case 'and':
      return c.items.every((i) => matches(record, i));
    case 'or':
      return c.items.some((i) => matches(record, i));
    case 'eq':
      return same(record[c.field], c.value);
    case 'ne':
      // A record that lacks the field passes { ne: '' }, since missing is not the empty text.
      // Records built by storedRecord carry '' instead and are left out.
      return !same(record[c.field], c.value);
    case 'gt': {
      const v = record[c.field];
      // A missing or null side fails outright, so it is not compared as the empty text.
      return v !== undefined && v !== null && c.value !== null && compare(v, c.value) > 0;
    }
    case 'like': {
      // A part of the text, in any letter case; the empty term matches every text.
      const v = record[c.field];
      if (v === undefined || v === null) return false;
      return String(v)
        .toLowerCase()
        .includes(String(c.value ?? '').toLowerCase());
    }
  }
}

/** The records a filter selects, sorted, paged and trimmed to its fields (copies). */
export function applyFilter(records: readonly CloudRecord[], f: ParsedFilter): CloudRecord[] {
  // filter makes a new array, so the sort below works in place without disturbing the caller's
  // order.
  const found = records.filter((r) => matches(r, f.where));
  if (f.order.length > 0)
    found.sort((a, b) => {
      // The first key that differs decides. Full ties return 0, and the stable sort then keeps
      // them in catalogue order.
      for (const o of f.order) {
        const d = compare(a[o.field], b[o.field]);
        if (d !== 0) return o.desc ? -d : d;
      }
      return 0;
    });
  // The end is an index, not a length: skip 1 and limit 2 slice from 1 to 3.
  const end = f.limit === undefined ? undefined : f.skip + f.limit;
  // Trimming comes last, so a filter can select and sort by fields it does not return.
  return found.slice(f.skip, end).map((r) => {
    // Names the record lacks are left out instead of appearing as undefined.
    if (f.fields.only) return Object.fromEntries(f.fields.names.filter((n) => n in r).map((n) => [n, r[n]]));
    // The deletes below act on this copy and spare the stored record. It is shallow, so nested
    // values stay shared.
    const out = { ...r };
    for (const n of f.fields.names) delete out[n];
    return out;
  });
}
