import { isInteger, isLosslessNumber, parse } from 'lossless-json';
import { decodeEntities } from '../../../utils/html_entities';

// The records of a YouTube Data API search answer. Every key is checked for its type, also those the app
// never shows: one wrong or missing required part rejects the whole answer, so a feed is either decoded
// completely or not at all.

export class DecodeError extends Error {
  override name = 'DecodeError';
}

type JsonObject = Record<string, unknown>;

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

function object(v: unknown, path: string): JsonObject {
  if (!isObject(v)) throw new DecodeError(`${path}: expected an object`);
  return v;
}

/** A text that may be absent or null. */
function text(json: JsonObject, key: string, path: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new DecodeError(`${path}.${key}: expected text`);
  return v;
}

/** A whole number as written (120.0 and 1e2 are not), absent or null. */
function whole(json: JsonObject, key: string, path: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isLosslessNumber(v) || !isInteger(v.value))
    throw new DecodeError(`${path}.${key}: expected a whole number`);
  return Number(v.value);
}

function required(json: JsonObject, key: string, path: string): unknown {
  const v = json[key];
  if (v === undefined || v === null) throw new DecodeError(`${path}.${key}: missing`);
  return v;
}

export class PageInfo {
  constructor(
    readonly totalResults: number | null,
    readonly resultsPerPage: number | null,
  ) {}

  static fromJson(v: unknown, path = 'pageInfo'): PageInfo {
    const json = object(v, path);
    return new PageInfo(whole(json, 'totalResults', path), whole(json, 'resultsPerPage', path));
  }
}

/**
 * One picture size; `Default`, `Medium` and `High` share this shape. Results that are a channel or a
 * playlist carry their pictures without sizes, so a size may be absent; a size of another type rejects.
 */
export class Thumbnail {
  constructor(
    readonly url: string | null,
    readonly width: number | null,
    readonly height: number | null,
  ) {}

  static fromJson(v: unknown, path: string): Thumbnail {
    const json = object(v, path);
    return new Thumbnail(text(json, 'url', path), whole(json, 'width', path), whole(json, 'height', path));
  }
}
export type Default = Thumbnail;
export type Medium = Thumbnail;
export type High = Thumbnail;

export class Thumbnails {
  readonly default: Default;

  constructor(
    smallest: Default,
    readonly medium: Medium,
    readonly high: High,
  ) {
    this.default = smallest;
  }

  static fromJson(v: unknown, path: string): Thumbnails {
    const json = object(v, path);
    return new Thumbnails(
      Thumbnail.fromJson(required(json, 'default', path), `${path}.default`),
      Thumbnail.fromJson(required(json, 'medium', path), `${path}.medium`),
      Thumbnail.fromJson(required(json, 'high', path), `${path}.high`),
    );
  }
}

export class Snippet {
  constructor(
    readonly publishedAt: string | null,
    readonly channelId: string | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly thumbnails: Thumbnails,
    readonly channelTitle: string | null,
    readonly liveBroadcastContent: string | null,
    readonly publishTime: string | null,
  ) {}

  static fromJson(v: unknown, path: string): Snippet {
    const json = object(v, path);
    // The texts people read arrive HTML-escaped.
    const shown = (key: string) => {
      const t = text(json, key, path);
      return t === null ? null : decodeEntities(t);
    };
    return new Snippet(
      text(json, 'publishedAt', path),
      text(json, 'channelId', path),
      shown('title'),
      shown('description'),
      Thumbnails.fromJson(required(json, 'thumbnails', path), `${path}.thumbnails`),
      shown('channelTitle'),
      text(json, 'liveBroadcastContent', path),
      text(json, 'publishTime', path),
    );
  }
}

export class Id {
  constructor(
    readonly kind: string | null,
    /** absent for a search result that is a playlist or a channel */
    readonly videoId: string | null,
  ) {}

  static fromJson(v: unknown, path: string): Id {
    const json = object(v, path);
    return new Id(text(json, 'kind', path), text(json, 'videoId', path));
  }
}

/** One search result. */
export class Items {
  constructor(
    readonly kind: string | null,
    readonly etag: string | null,
    readonly id: Id,
    readonly snippet: Snippet,
  ) {}

  static fromJson(v: unknown, path: string): Items {
    const json = object(v, path);
    return new Items(
      text(json, 'kind', path),
      text(json, 'etag', path),
      Id.fromJson(required(json, 'id', path), `${path}.id`),
      Snippet.fromJson(required(json, 'snippet', path), `${path}.snippet`),
    );
  }
}

/** The whole search answer. */
export class Kajian {
  constructor(
    readonly kind: string | null,
    readonly etag: string | null,
    readonly nextPageToken: string | null,
    readonly regionCode: string | null,
    /** null only in the empty feed that stands for "not loaded yet" */
    readonly pageInfo: PageInfo | null,
    readonly items: readonly Items[],
  ) {}

  /** The feed before anything has arrived: an empty list. */
  static empty(): Kajian {
    return new Kajian(null, null, null, null, null, []);
  }

  static fromJson(v: unknown): Kajian {
    const path = '$';
    const json = object(v, path);
    const items = required(json, 'items', path);
    if (!Array.isArray(items)) throw new DecodeError(`${path}.items: expected a list`);
    return new Kajian(
      text(json, 'kind', path),
      text(json, 'etag', path),
      text(json, 'nextPageToken', path),
      text(json, 'regionCode', path),
      PageInfo.fromJson(required(json, 'pageInfo', path), `${path}.pageInfo`),
      items.map((item, i) => Items.fromJson(item, `${path}.items[${i}]`)),
    );
  }
}

/** The body of a search answer as a feed, or null when it is not JSON or a record is rejected. */
export function decodeKajian(body: string): Kajian | null {
  try {
    // Repeated keys keep the last value, as a plain JSON reader does.
    return Kajian.fromJson(parse(body, null, { onDuplicateKey: ({ newValue }) => newValue }));
  } catch (e) {
    if (e instanceof DecodeError || e instanceof SyntaxError) return null;
    throw e;
  }
}
