// Field checks with answers in the style of the real server: {field: ["message"]}.
import { HttpError } from './http';

/**
 * Turns untyped form or JSON fields into checked values, and throws an HttpError with status 400
 * when one does not fit. requireFields comes first, as it rules out a null body; the readers then
 * take one field each and name it in their error. optionalId and oneOf rely on another reader for
 * the conversion.
 */
export type Fields = Record<string, unknown>;

const invalid = (field: string, message: string) => new HttpError(400, { [field]: [message] });

export function requireFields(fields: Fields | null, names: string[]): Fields {
  if (!fields) throw new HttpError(400, { detail: 'Expected form fields or a JSON object.' });
  // Only undefined counts as missing; null and empty text pass on to the readers. All missing
  // names are reported in one answer.
  const missing = names.filter((name) => fields[name] === undefined);
  if (missing.length) throw new HttpError(400, Object.fromEntries(missing.map((name) => [name, ['This field is required.']])));
  return fields;
}

/**
 * A number is accepted and becomes text, so 5 gives "5". The blank test trims, but the returned
 * text keeps its spaces.
 */
export function text(fields: Fields, name: string, options: { blank?: boolean } = {}): string {
  const value = fields[name];
  if (typeof value !== 'string' && typeof value !== 'number') throw invalid(name, 'Not a valid string.');
  const result = String(value);
  if (!options.blank && result.trim() === '') throw invalid(name, 'This field may not be blank.');
  return result;
}

/** A whole number given as a number or as decimal text. */
export function integer(fields: Fields, name: string): number {
  const value = fields[name];
  // " 42 " gives 42, while "12.5" and empty text become NaN, which the next check refuses along
  // with fractions and values beyond the safe range.
  const result = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isSafeInteger(result)) throw invalid(name, 'A valid integer is required.');
  return result;
}

export function oneOf<T>(fields: Fields, name: string, allowed: readonly T[], read: (fields: Fields, name: string) => T): T {
  const value = read(fields, name);
  // The comparison is strict, so the reader must return the same type as the allowed values.
  if (!allowed.includes(value)) throw invalid(name, `"${String(value)}" is not a valid choice.`);
  return value;
}

/** An id or none: null, "" and (where allowed) 0 mean none. */
export function optionalId(fields: Fields, name: string, zeroIsNone = false): number | null {
  const value = fields[name];
  // These must be caught before integer, which would refuse them.
  if (value === null || value === undefined || value === '' || value === 'null') return null;
  const id = integer(fields, name);
  return zeroIsNone && id === 0 ? null : id;
}

export function boolean(fields: Fields, name: string): boolean {
  const value = fields[name];
  if (value === true || value === 'true' || value === 'True' || value === '1' || value === 1) return true;
  if (value === false || value === 'false' || value === 'False' || value === '0' || value === 0) return false;
  throw invalid(name, 'Must be a valid boolean.');
}

export function badRequest(field: string, message: string): HttpError {
  return invalid(field, message);
}

/** A query value that must be empty or a whole number. */
export function queryInteger(url: URL, name: string): number | null {
  const value = url.searchParams.get(name) ?? '';
  if (value === '') return null;
  if (!/^-?\d+$/.test(value)) throw invalid(name, 'Enter a whole number.');
  return Number(value);
}
