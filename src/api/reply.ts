// Readers for reply members, which may hold anything: a member shown as text
// that is not text shows nothing; a list that is not a list is empty.

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function asList<T>(value: T[] | null | undefined): T[];
export function asList(value: unknown): unknown[];
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asRecord<T extends object>(value: T | null | undefined): T | undefined;
export function asRecord(value: unknown): Record<string, unknown> | undefined;
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
