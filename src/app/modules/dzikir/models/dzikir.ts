import type { Row } from '../../../helper/db_connection.ts';
import { text } from '../../../helper/row_fields.ts';

/** One dzikir; `type` is "pagi", "sore" or "solat", `ulang` how often it is repeated. */
export class Dzikir {
  constructor(
    readonly type: string,
    readonly arab: string,
    readonly indo: string,
    readonly ulang: string,
  ) {}

  static fromJson(row: Row): Dzikir {
    return new Dzikir(text(row, 'type'), text(row, 'arab'), text(row, 'indo'), text(row, 'ulang'));
  }
}
