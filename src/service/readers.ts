// The one set of rules by which every page and display rule reads a value of a back-end answer.
// Answers may leave keys out, send codes as numbers or as integer texts, or hold a value of
// another kind than expected: each reader gives what it can and never throws.

export type JsonMap = Record<string, unknown>;

/**
 * A value as text: a text as it is, a number or a truth value as its decimal text; absent values,
 * objects and lists read as the empty text (they have no text a person could use).
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** True when the value reads as a non-empty text. */
export function hasText(value: unknown): boolean {
  return textOf(value) !== '';
}

/**
 * A code: an integer written as a number (2, 2.0 is the same number) or as integer text ("2",
 * " 2 ", "-1"); undefined for anything else ("2.0" and "2.5" are not integer texts, 2.5 is no
 * integer, and absent stays absent).
 */
export function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** A value as a record (an object that is not a list), or null. */
export function recordOf(value: unknown): JsonMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
}

/** A value as a list; anything that is not a list is the empty list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list value, leaving out elements that are not records. */
export function recordsOf(value: unknown): JsonMap[] {
  return listOf(value)
    .map(recordOf)
    .filter((m): m is JsonMap => m !== null);
}
