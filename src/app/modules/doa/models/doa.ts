import type { Row } from '../../../helper/db_connection.ts';
import { reference, text } from '../../../helper/row_fields.ts';

/** One supplication; `source` is its category key. */
export class Doa {
  constructor(
    readonly judul: string,
    readonly arab: string,
    readonly indo: string,
    readonly source: string,
    /** Where it comes from ("HR. Bukhari no. 6314, dari …"); empty in a file that predates the column. */
    readonly reference = '',
  ) {}

  static fromJson(row: Row): Doa {
    return new Doa(
      text(row, 'judul'),
      text(row, 'arab'),
      text(row, 'indo'),
      text(row, 'source'),
      reference(row),
    );
  }
}
