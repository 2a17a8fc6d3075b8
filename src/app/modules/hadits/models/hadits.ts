import type { Row } from '../../../helper/db_connection.ts';
import { text } from '../../../helper/row_fields.ts';

/** One hadith; `no` is its number within the collection. */
export class Hadits {
  constructor(
    readonly no: string,
    readonly judul: string,
    readonly arab: string,
    readonly indo: string,
  ) {}

  static fromJson(row: Row): Hadits {
    return new Hadits(text(row, 'no'), text(row, 'judul'), text(row, 'arab'), text(row, 'indo'));
  }
}
