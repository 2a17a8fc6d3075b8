import type { Row } from '../../../helper/db_connection.ts';
import { reference, text } from '../../../helper/row_fields.ts';

/** One dzikir; `type` is "pagi", "sore" or "solat", `ulang` how often it is repeated. */
export class Dzikir {
  constructor(
    readonly type: string,
    readonly arab: string,
    readonly indo: string,
    readonly ulang: string,
    /** Where it comes from ("QS. Al-Baqarah: 255; …"); empty in a file that predates the column. */
    readonly reference = '',
  ) {}

  static fromJson(row: Row): Dzikir {
    return new Dzikir(
      text(row, 'type'),
      text(row, 'arab'),
      text(row, 'indo'),
      text(row, 'ulang'),
      reference(row),
    );
  }
}
