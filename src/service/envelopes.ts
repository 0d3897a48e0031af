import { z } from './zod';

// Records are zod schemas without coercion: a member of the wrong JSON type fails the record.
// `z.object` drops members it does not name; `z.looseObject` keeps them.

export type One<T> = { data: T };
/** Where the next page starts; null when there is none, and for the first page. */
export type Cursor = string | null;
export type Page<T> = { data: T[]; next_cursor: Cursor };

/** `{ data: X }`; other members of the answer are dropped. */
export function one<T extends z.ZodType>(record: T) {
  return z.object({ data: record });
}

/** `{ data: [X], next_cursor: text | null }`; other members of the answer are dropped. */
export function page<T extends z.ZodType>(record: T) {
  return z.object({ data: z.array(record), next_cursor: z.string().nullable() });
}
