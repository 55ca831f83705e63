// The one encoding of form values, used by both hosts:
// scalars as text (null and undefined are left out), lists as repeated `name[]` fields,
// records as one JSON text.
import type { FormValue } from '../types';

export function formFields(values: Record<string, FormValue> | undefined): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(values ?? {})) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value) out.push([`${name}[]`, scalarOrJson(item)]);
    } else out.push([name, scalarOrJson(value)]);
  }
  return out;
}

function scalarOrJson(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value ?? '');
}
