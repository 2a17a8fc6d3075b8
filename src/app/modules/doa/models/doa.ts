import type { Row } from '../../../helper/db_connection.ts';
import { text } from '../../../helper/row_fields.ts';

/** One supplication; `source` is its category key. */
export class Doa {
  constructor(
    readonly judul: string,
    readonly arab: string,
    readonly indo: string,
    readonly source: string,
  ) {}

  static fromJson(row: Row): Doa {
    return new Doa(text(row, 'judul'), text(row, 'arab'), text(row, 'indo'), text(row, 'source'));
  }
}
