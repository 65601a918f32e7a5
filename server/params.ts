/** Reading request parameters; a bad one ends the handler with a Chinese refusal. */
import { refuse } from './envelope';

type Params = Record<string, unknown>;

/** A text parameter; numbers are taken as their decimal text. Absent or empty: undefined. */
export function optionalText(params: Params, key: string): string | undefined {
  const value = params[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The longest a stored text may be, and the field's name in the refusal of a longer one. */
export interface TextLimit {
  label: string;
  max: number;
}

/**
 * The one length check of stored texts: a longer text is refused with "<label>不能超过N个字符",
 * never with the message of an empty field. Characters are counted as the user sees them (an
 * emoji is one).
 */
export function checkLength(value: string, limit: TextLimit): string {
  if ([...value].length > limit.max) refuse(`${limit.label}不能超过${limit.max}个字符`);
  return value;
}

/** A text that must be given (`missing` when absent or blank), within its limit when one is given. */
export function requiredText(params: Params, key: string, missing: string, limit?: TextLimit): string {
  const value = optionalText(params, key);
  if (value === undefined) refuse(missing);
  return limit ? checkLength(value, limit) : value;
}

/** A whole number given as a JSON number or as decimal digits; undefined when absent. */
export function optionalInt(params: Params, key: string, bad: string): number | undefined {
  const value = params[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  refuse(bad);
}

/**
 * A measured value, sent as the text of a number (never a JSON number), inside a plausible range.
 * Gives the text as sent, so "36.50" stays "36.50".
 */
export function measuredText(params: Params, key: string, min: number, max: number, label: string): string {
  const value = params[key];
  if (value === undefined || value === null || value === '') refuse(`缺少${label}`);
  if (typeof value !== 'string') refuse(`${label}格式不正确`);
  const text = value.trim();
  const n = Number(text);
  if (!/^-?\d+(\.\d+)?$/.test(text) || n < min || n > max) refuse(`${label}数值不正确`);
  return text;
}
