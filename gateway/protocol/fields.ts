import { type Fields, ServiceError } from './service.ts';

/**
 * Typed readers of request fields for handlers. Each refuses a missing or malformed field with a
 * ServiceError (code 400) whose message names the field. Numbers are accepted as texts too: the
 * client sends nearly every value as text.
 */

type TextRule = { max?: number; pattern?: RegExp };

function present(fields: Fields, name: string): boolean {
  const value = Object.hasOwn(fields, name) ? fields[name] : null;
  return value !== null && value !== '';
}

function raw(fields: Fields, name: string): string | number | null {
  return Object.hasOwn(fields, name) ? fields[name] : null;
}

function missing(name: string): ServiceError {
  return new ServiceError(`缺少参数：${name}`);
}

function malformed(name: string): ServiceError {
  return new ServiceError(`参数格式错误：${name}`);
}

/** A required, non-empty text (a number is written as text). */
export function text(fields: Fields, name: string, rule: TextRule = {}): string {
  const value = raw(fields, name);
  if (value === null || value === '') throw missing(name);
  const out = String(value);
  if (rule.max !== undefined && out.length > rule.max) throw malformed(name);
  if (rule.pattern && !rule.pattern.test(out)) throw malformed(name);
  return out;
}

/** A text that may be missing, null or empty (all three give null). */
export function optionalText(fields: Fields, name: string, rule: TextRule = {}): string | null {
  return present(fields, name) ? text(fields, name, rule) : null;
}

type NumberRule = { min?: number; max?: number; integer?: boolean };

/** A required finite number, given as a number or as decimal text. */
export function number(fields: Fields, name: string, rule: NumberRule = {}): number {
  const value = raw(fields, name);
  if (value === null || value === '') throw missing(name);
  const out =
    typeof value === 'number'
      ? value
      : /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)
        ? Number(value)
        : Number.NaN;
  if (!Number.isFinite(out)) throw malformed(name);
  if (rule.integer && !Number.isInteger(out)) throw malformed(name);
  if (rule.min !== undefined && out < rule.min) throw malformed(name);
  if (rule.max !== undefined && out > rule.max) throw malformed(name);
  return out;
}

export function optionalNumber(fields: Fields, name: string, rule: NumberRule = {}): number | null {
  return present(fields, name) ? number(fields, name, rule) : null;
}

/** A required whole number. */
export function integer(fields: Fields, name: string, rule: Omit<NumberRule, 'integer'> = {}): number {
  return number(fields, name, { ...rule, integer: true });
}

/** One of a fixed set of texts. */
export function oneOf<const T extends string>(fields: Fields, name: string, values: readonly T[]): T {
  const value = text(fields, name);
  if (!(values as readonly string[]).includes(value)) throw malformed(name);
  return value as T;
}

export function latitude(fields: Fields, name: string): number {
  return number(fields, name, { min: -90, max: 90 });
}

export function longitude(fields: Fields, name: string): number {
  return number(fields, name, { min: -180, max: 180 });
}

/**
 * A list's page number: beyond this no history reaches, and the row offset it makes must stay a
 * number SQLite takes ("99999999999999999999" or 1e300 is a whole number too).
 */
export const PAGE_RULE = { min: 1, max: 10_000 } as const;

/** A list's page number, 1 when the field is absent. */
export function pageNumber(fields: Fields): number {
  return fields.page === undefined ? 1 : integer(fields, 'page', PAGE_RULE);
}

/** A list's page number and page size (`rp`), each with its default when absent. */
export function listPage(
  fields: Fields,
  rows: { byDefault: number; max: number },
): { page: number; rows: number } {
  const size = fields.rp === undefined ? rows.byDefault : integer(fields, 'rp', { min: 1, max: rows.max });
  return { page: pageNumber(fields), rows: size };
}
