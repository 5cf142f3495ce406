import { type IsoDateTime, parseIsoDateTime } from './iso-date-time';
import type { JsonObject } from './json-object';

export type { JsonObject } from './json-object';

/**
 * The one failure of every record reader: the JSON did not have the shape the record needs.
 * `member` is the path of the offending member ("my_transport.label", "programme[2].title"),
 * empty when the value handed to the reader was itself wrong.
 */
export class JsonFormatError extends Error {
  readonly member: string;
  readonly problem: string;

  constructor(member: string, problem: string) {
    super(member === '' ? `JSON value: ${problem}` : `JSON member "${member}": ${problem}`);
    // Keeps `instanceof` working whatever the class transform does with subclasses of Error.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JsonFormatError';
    this.member = member;
    this.problem = problem;
  }

  /** The same failure as seen from the object that holds `parent`. */
  within(parent: string): JsonFormatError {
    return new JsonFormatError(joinPath(parent, this.member), this.problem);
  }
}

function joinPath(parent: string, child: string): string {
  if (child === '') return parent;
  if (parent === '' || child.startsWith('[')) return `${parent}${child}`;
  return `${parent}.${child}`;
}

/**
 * Runs a read of the nested value at `member`, so that its failure names the full path.
 * Use `[index]` as the member for list elements.
 */
export function withinMember<T>(member: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError) throw error.within(member);
    throw error;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function wrongKind(member: string, expected: string, value: unknown): JsonFormatError {
  return value === undefined
    ? new JsonFormatError(member, `missing, expected ${expected}`)
    : new JsonFormatError(member, `expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a failure naming `member`. */
export function asJsonObject(value: unknown, member = ''): JsonObject {
  if (!isJsonObject(value)) throw wrongKind(member, 'an object', value);
  return value;
}

/** The object's own member; undefined when absent (inherited names such as "constructor" never count). */
export function memberOf(json: JsonObject, member: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, member) ? json[member] : undefined;
}

/** Whether the member is there and not null. */
export function isPresent(json: JsonObject, member: string): boolean {
  const value = memberOf(json, member);
  return value !== undefined && value !== null;
}

/** The member, falling back to `fallback` when it is absent or null. */
export function memberOrFallback(json: JsonObject, member: string, fallback: string): unknown {
  return isPresent(json, member) ? memberOf(json, member) : memberOf(json, fallback);
}

// ---------------------------------------------------------------------------------------------
// Texts

/** A required text, unchanged. */
export function requiredText(json: JsonObject, member: string): string {
  const value = memberOf(json, member);
  if (typeof value !== 'string') throw wrongKind(member, 'a text', value);
  return value;
}

/** A text or none (absent or null), unchanged; any other kind fails. */
export function optionalText(json: JsonObject, member: string): string | null {
  const value = memberOf(json, member);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(member, 'a text or null', value);
  return value;
}

/** A text, "" when absent or null; any other kind fails. */
export function textOrEmpty(json: JsonObject, member: string): string {
  return optionalText(json, member) ?? '';
}

/** A text kept as sent, none when absent, null or empty (not trimmed); any other kind fails. */
export function nonEmptyText(json: JsonObject, member: string): string | null {
  const value = optionalText(json, member);
  return value === '' ? null : value;
}

/** A text kept untrimmed, none when absent, null or blank; any other kind fails. */
export function nonBlankText(json: JsonObject, member: string): string | null {
  const value = optionalText(json, member);
  return value === null || value.trim() === '' ? null : value;
}

/** A trimmed text, none when absent, null or blank; any other kind fails. */
export function trimmedText(json: JsonObject, member: string): string | null {
  const value = optionalText(json, member)?.trim();
  return value === undefined || value === '' ? null : value;
}

/** The lenient text rule: a string's trimmed form, none when that is empty or the value is no string. */
export function cleanText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** `cleanText` of a member: never fails. */
export function cleanedText(json: JsonObject, member: string): string | null {
  return cleanText(memberOf(json, member));
}

// ---------------------------------------------------------------------------------------------
// Numbers and flags

export function requiredNumber(json: JsonObject, member: string): number {
  const value = memberOf(json, member);
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw wrongKind(member, 'a number', value);
  return value;
}

export function optionalNumber(json: JsonObject, member: string): number | null {
  return isPresent(json, member) ? requiredNumber(json, member) : null;
}

/** A required integer; integers beyond exact floating-point range fail rather than lose digits. */
export function requiredInteger(json: JsonObject, member: string): number {
  const value = memberOf(json, member);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongKind(member, 'an integer', value);
  }
  return value;
}

export function optionalInteger(json: JsonObject, member: string): number | null {
  return isPresent(json, member) ? requiredInteger(json, member) : null;
}

export function requiredBoolean(json: JsonObject, member: string): boolean {
  const value = memberOf(json, member);
  if (typeof value !== 'boolean') throw wrongKind(member, 'a boolean', value);
  return value;
}

export function optionalBoolean(json: JsonObject, member: string): boolean | null {
  return isPresent(json, member) ? requiredBoolean(json, member) : null;
}

/** Whether the member is exactly `true`; never fails. */
export function isExactlyTrue(json: JsonObject, member: string): boolean {
  return memberOf(json, member) === true;
}

// ---------------------------------------------------------------------------------------------
// Objects and lists

export function requiredObject(json: JsonObject, member: string): JsonObject {
  return asJsonObject(memberOf(json, member), member);
}

export function optionalObject(json: JsonObject, member: string): JsonObject | null {
  return isPresent(json, member) ? requiredObject(json, member) : null;
}

export function requiredList(json: JsonObject, member: string): readonly unknown[] {
  const value = memberOf(json, member);
  if (!Array.isArray(value)) throw wrongKind(member, 'a list', value);
  return value;
}

export function optionalList(json: JsonObject, member: string): readonly unknown[] | null {
  return isPresent(json, member) ? requiredList(json, member) : null;
}

/**
 * A list of objects each read by `read` into a frozen list; absent or null gives an empty list.
 * A failure names the element ("programme[2].title").
 */
export function objectList<T>(
  json: JsonObject,
  member: string,
  read: (element: JsonObject) => T,
): readonly T[] {
  const list = optionalList(json, member) ?? [];
  const readObject = (element: unknown) => read(asJsonObject(element));
  return Object.freeze(
    list.map((element, index) => readElement(member, index, element, readObject)),
  );
}

/**
 * Reads one element of a list, naming it ("results[3]") in a failure. The name is made only on
 * failure: lists of thousands of records are read on every download.
 */
export function readElement<T>(
  member: string,
  index: number,
  element: unknown,
  read: (element: unknown) => T,
): T {
  try {
    return read(element);
  } catch (error) {
    if (error instanceof JsonFormatError) throw error.within(`${member}[${index}]`);
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// Dates

function parseDateMember(member: string, text: string): IsoDateTime {
  const parsed = parseIsoDateTime(text);
  if (parsed === null) throw new JsonFormatError(member, `not an ISO 8601 date-time: "${text}"`);
  return parsed;
}

/** A required ISO 8601 text, with the microseconds past its millisecond. */
export function requiredDateTime(json: JsonObject, member: string): IsoDateTime {
  return parseDateMember(member, requiredText(json, member));
}

/** An ISO 8601 text or none (absent or null); any other kind fails. */
export function optionalDateTime(json: JsonObject, member: string): IsoDateTime | null {
  const text = optionalText(json, member);
  return text === null ? null : parseDateMember(member, text);
}

/**
 * The lenient date rule: a string must be an ISO 8601 date-time, any other value gives none.
 */
export function localDateTime(json: JsonObject, member: string): IsoDateTime | null {
  const value = memberOf(json, member);
  return typeof value === 'string' ? parseDateMember(member, value) : null;
}

/** A required ISO 8601 instant. */
export function requiredDate(json: JsonObject, member: string): Date {
  return requiredDateTime(json, member).instant;
}

/** An ISO 8601 instant or none (absent or null); any other kind fails. */
export function optionalDate(json: JsonObject, member: string): Date | null {
  return optionalDateTime(json, member)?.instant ?? null;
}

/** The lenient date rule: a string must be an ISO 8601 date-time, any other value gives none. */
export function localDate(json: JsonObject, member: string): Date | null {
  return localDateTime(json, member)?.instant ?? null;
}
