import { readElement } from '../models';

/** Reads every element of a list answer, in order; a failure names the element ("results[3].id"). */
export function readResults<T>(list: readonly unknown[], read: (json: unknown) => T): readonly T[] {
  return Object.freeze(list.map((json, index) => readElement('results', index, json, read)));
}
