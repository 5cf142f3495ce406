/*
 * Reads single fields out of a decoded JSON body and refuses wrong ones by throwing. A caller
 * narrows the raw body with bodyObject, then passes the result to the readers by field name. Each
 * returns a typed value or throws what invalidFields builds under that name, so the first wrong
 * field ends the reading. Absent and null are treated alike throughout.
 */
import type { JsonObject } from '../../src/core/models/json-object';
import { HttpError, invalidFields } from './http-errors';

/** The request body as a JSON object, or a 400. */
export function bodyObject(body: unknown): JsonObject {
  // typeof answers 'object' for null and for arrays too, so both need a test of their own.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'invalidBody', { code: 'invalid_body' });
  }
  return body as JsonObject;
}

interface TextRule {
  max: number;
  /** Allow absent or null (answered as undefined). */
  optional?: boolean;
  /** Refuse a text that is empty after trimming. */
  nonBlank?: boolean;
}

/**
 * A literal `optional: true` selects this overload and adds undefined to the result; other rules
 * promise a string.
 */
export function textField(
  body: JsonObject,
  name: string,
  rule: TextRule & { optional: true },
): string | undefined;
export function textField(body: JsonObject, name: string, rule: TextRule): string;
export function textField(body: JsonObject, name: string, rule: TextRule): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) {
    if (rule.optional) return undefined;
    throw invalidFields({ [name]: { key: 'fieldRequired' } }, 'required');
  }
  if (typeof value !== 'string') throw invalidFields({ [name]: { key: 'fieldNotText' } });
  // Trimming only decides blankness: ' a ' passes and is returned with its blanks.
  if (rule.nonBlank && value.trim() === '') {
    throw invalidFields({ [name]: { key: 'fieldRequired' } }, 'required');
  }
  // A text of exactly max passes. Length counts UTF-16 units, so most emoji count as two or more.
  if (value.length > rule.max) {
    throw invalidFields({ [name]: { key: 'fieldTooLong', params: { max: rule.max } } });
  }
  return value;
}

export function choiceField<T extends string>(
  body: JsonObject,
  name: string,
  choices: readonly T[],
  optional?: false,
): T;
export function choiceField<T extends string>(
  body: JsonObject,
  name: string,
  choices: readonly T[],
  optional: true,
): T | undefined;
export function choiceField<T extends string>(
  body: JsonObject,
  name: string,
  choices: readonly T[],
  optional = false,
): T | undefined {
  const value = body[name];
  if ((value === undefined || value === null) && optional) return undefined;
  if (value === undefined || value === null) {
    throw invalidFields({ [name]: { key: 'fieldRequired' } }, 'required');
  }
  // The match is exact, case included; the cast below relies on it.
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    throw invalidFields({
      [name]: { key: 'fieldChoice', params: { choices: choices.join(', ') } },
    });
  }
  return value as T;
}

export function booleanField(body: JsonObject, name: string): boolean {
  const value = body[name];
  if (value === undefined || value === null) {
    throw invalidFields({ [name]: { key: 'fieldRequired' } }, 'required');
  }
  if (typeof value !== 'boolean') throw invalidFields({ [name]: { key: 'fieldNotBoolean' } });
  return value;
}

/** An id sent as text (or, leniently, as a whole number), as the digits of a row id. */
export function idField(body: JsonObject, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) {
    throw invalidFields({ [name]: { key: 'fieldRequired' } }, 'required');
  }
  // 7 becomes '7', while 1.5 or 2 ** 53 falls through to the refusal below.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value !== 'string') throw invalidFields({ [name]: { key: 'fieldNotText' } });
  return value;
}

/**
 * Checks the shape only: month 13 matches, and the NaN test in timeField refuses it.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/** An ISO 8601 date-time with a zone (a time without one names no instant), as a Date. */
export function timeField(body: JsonObject, name: string): Date {
  const value = textField(body, name, { max: 64 });
  const parsed = ISO_DATE_TIME.test(value) ? new Date(value) : null;
  if (parsed === null || Number.isNaN(parsed.getTime())) {
    throw invalidFields({ [name]: { key: 'fieldNotTime' } });
  }
  return parsed;
}
