import { JsonFormatError, type JsonObject, isPresent, memberOf } from './json-reader';

/** An enumeration: its members in declaration order and the wire name of each. */
export interface Enumeration<M extends string> {
  readonly members: readonly M[];
  wireName(member: M): string;
  /** The member written as `value` on the wire; null for anything else. */
  fromWire(value: unknown): M | null;
}

/** Defines an enumeration from its members (in declaration order) mapped to their wire names. */
export function defineEnumeration<const M extends string>(wireNames: {
  readonly [K in M]: string;
}): Enumeration<M> {
  const members = Object.freeze(Object.keys(wireNames) as M[]);
  const byWire = new Map<string, M>(members.map((member) => [wireNames[member], member]));
  return Object.freeze({
    members,
    wireName: (member: M) => wireNames[member],
    fromWire: (value: unknown) => (typeof value === 'string' ? (byWire.get(value) ?? null) : null),
  });
}

/** A required member name; anything outside the list fails. */
export function requiredMember<M extends string>(
  json: JsonObject,
  member: string,
  enumeration: Enumeration<M>,
): M {
  const value = memberOf(json, member);
  const found = enumeration.fromWire(value);
  if (found !== null) return found;
  const names = enumeration.members.map((m) => enumeration.wireName(m)).join(', ');
  const got =
    typeof value === 'string' ? `"${value}"` : value === undefined ? 'nothing' : 'no text';
  throw new JsonFormatError(member, `expected one of ${names}, got ${got}`);
}

/** A member name or none (absent or null); anything else outside the list fails. */
export function optionalMember<M extends string>(
  json: JsonObject,
  member: string,
  enumeration: Enumeration<M>,
): M | null {
  return isPresent(json, member) ? requiredMember(json, member, enumeration) : null;
}
