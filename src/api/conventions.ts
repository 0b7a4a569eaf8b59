// How endpoint functions turn the envelope's `data` into their result.
import { RecordTypeError, type RecordType } from '../models/record';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const convert = {
  /** Not an array (null included): empty list; a bad element fails the call. */
  list<R>(type: RecordType<R>, data: unknown): R[] {
    if (!Array.isArray(data)) return [];
    return data.map((item, i) => {
      if (!isObject(item)) throw new RecordTypeError(`${type.recordName}[${i}]: expected object`);
      return type.fromJson(item);
    });
  },

  /** Must be an object. */
  object<R>(type: RecordType<R>, data: unknown): R {
    if (!isObject(data)) throw new RecordTypeError(`${type.recordName}: expected object, got ${data === null ? 'null' : typeof data}`);
    return type.fromJson(data);
  },

  /** Null reads as a record of nulls; another non-object fails. */
  objectOrEmpty<R>(type: RecordType<R>, data: unknown): R {
    if (data === null || data === undefined) return type.fromJson({});
    return convert.object(type, data);
  },

  /** Anything but an object reads as a record of nulls. */
  objectLenient<R>(type: RecordType<R>, data: unknown): R {
    return isObject(data) ? type.fromJson(data) : type.fromJson({});
  },

  bool(data: unknown): boolean {
    if (typeof data !== 'boolean') throw new RecordTypeError(`expected bool, got ${data === null ? 'null' : typeof data}`);
    return data;
  },

  /** The text form of `data`; null is "". */
  text(data: unknown): string {
    if (data === null || data === undefined) return '';
    if (typeof data === 'string') return data;
    if (typeof data === 'object') return JSON.stringify(data);
    return String(data);
  },

  /** A scalar int result: 3.0 is 3, 3.5 fails. */
  int(data: unknown): number {
    if (typeof data !== 'number' || !Number.isInteger(data)) throw new RecordTypeError(`expected int, got ${String(data)}`);
    return data;
  },

  double(data: unknown): number {
    if (typeof data !== 'number' || !Number.isFinite(data)) throw new RecordTypeError(`expected double, got ${String(data)}`);
    return data;
  },

  void(_data: unknown): void {},
};
