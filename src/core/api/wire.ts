// Building blocks of checked wire records: each gives a missing or malformed member its default,
// so an answer is read without a cast.
import {
  array,
  boolean,
  fallback,
  finite as isFinite,
  nullable,
  number as numeric,
  parse,
  pipe,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

export const text = fallback(string(), '');
export const textOrNull = fallback(nullable(string()), null);
export const flag = fallback(boolean(), false);
export const finite = pipe(numeric(), isFinite());
export const number = fallback(finite, 0);
export const numberOrNull = fallback(nullable(finite), null);
/** Ids are text; a number still makes a usable id. */
export const id = fallback(pipe(union([string(), finite]), transform(String)), '');
export const textList = fallback(
  pipe(
    array(unknown()),
    transform((items) => items.filter((item): item is string => typeof item === 'string')),
  ),
  [],
);

export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The entries of a list that are objects, each read through its schema; anything else is dropped. */
export function parseList<S extends GenericSchema>(schema: S, value: unknown): InferOutput<S>[] {
  return Array.isArray(value) ? value.filter(isObject).map((item) => parse(schema, item)) : [];
}
