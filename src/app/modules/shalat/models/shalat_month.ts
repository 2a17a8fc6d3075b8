// The monthly answer of the prayer-time service: one `Data` per day, in the order received.
import { checkEnvelope, Data, DecodeError, object, parseBody } from './shalat_today';

export class ShalatMonth {
  /** An empty month (nothing fetched yet) has no data. */
  constructor(readonly data: readonly Data[] = []) {}

  /** From a losslessly decoded JSON value; raises `DecodeError` when the shape does not fit. */
  static fromJson(json: unknown): ShalatMonth {
    const o = object(json, '$');
    checkEnvelope(o);
    if (!Array.isArray(o.data)) throw new DecodeError('$.data: expected an array');
    return new ShalatMonth(o.data.map((d, i) => Data.fromJson(d, `$.data[${i}]`)));
  }

  static fromBody(body: string): ShalatMonth {
    return ShalatMonth.fromJson(parseBody(body));
  }
}
