// Reading one row's columns strictly: a missing or non-text value fails the operation that meets it.
import type { Row } from './db_connection.ts';

/** The fields of a record class, without its methods. */
export type Fields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export class RowError extends Error {}

export function text(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new RowError(`column ${column} holds no text`);
  return value;
}

/** Text that must read as a whole number (plain decimal). */
export function wholeNumber(row: Row, column: string): string {
  const value = text(row, column);
  if (!/^(0|[1-9][0-9]*)$/.test(value))
    throw new RowError(`column ${column} is not a whole number: ${value}`);
  return value;
}

/** Text, or absent when the column is NULL. */
export function optionalText(row: Row, column: string): string | undefined {
  return row[column] === null ? undefined : text(row, column);
}

/**
 * A supplication's or dzikir's source line. An older content file (kept when its update failed) has no
 * such column: the entry then shows no source rather than failing its list.
 */
export function reference(row: Row): string {
  return 'reference' in row ? text(row, 'reference') : '';
}
