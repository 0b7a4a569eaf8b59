// Wire records, each declared once as its field table. Reader, writer, equality, hash, copy-with
// and text form all derive from that declaration.
//
// JSON numbers: once parsed, 5 and 5.0 are the same number, so there are no lexeme checks. Any
// number passes where a double is read; an int field truncates toward zero.

type ScalarKind = 'int' | 'double' | 'text' | 'bool';

interface BaseSpec {
  /** Missing or null must fail the read. */
  readonly required: boolean;
  /** Missing or null reads as this value (rewards records and notices fill defaults). */
  readonly hasDefault: boolean;
  readonly defaultValue: unknown;
  /** Redacted in the text form. */
  readonly secret: boolean;
}

export interface ScalarSpec<T> extends BaseSpec {
  readonly kind: ScalarKind;
  readonly __t?: T;
}

export interface RecordSpec<T> extends BaseSpec {
  readonly kind: 'record';
  readonly type: () => RecordType<any>;
  readonly __t?: T;
}

export interface ListSpec<T> extends BaseSpec {
  readonly kind: 'list';
  readonly element: () => RecordType<any> | ScalarKind;
  readonly __t?: T;
}

/** Any JSON value, kept as it came (for the few fields the server leaves open). */
export interface JsonSpec<T> extends BaseSpec {
  readonly kind: 'json';
  readonly __t?: T;
}

export type FieldSpec<T = unknown> = ScalarSpec<T> | RecordSpec<T> | ListSpec<T> | JsonSpec<T>;

type Fields = Record<string, FieldBuilder<any, any>>;

/** A field declaration; `N` is true while the field may be null. */
export class FieldBuilder<T, N extends boolean> {
  constructor(readonly spec: FieldSpec<T>) {}

  /** Present and non-null, or the read fails. */
  req(): FieldBuilder<T, false> {
    return new FieldBuilder<T, false>({ ...this.spec, required: true } as FieldSpec<T>);
  }

  /** Missing or null reads as `value`. */
  def(value: T): FieldBuilder<T, false> {
    return new FieldBuilder<T, false>({ ...this.spec, hasDefault: true, defaultValue: value } as FieldSpec<T>);
  }

  secret(): FieldBuilder<T, N> {
    return new FieldBuilder<T, N>({ ...this.spec, secret: true } as FieldSpec<T>);
  }
}

const base: BaseSpec = { required: false, hasDefault: false, defaultValue: undefined, secret: false };

type ElemOf<E> = E extends RecordType<infer R> ? R : E extends 'int' | 'double' ? number : E extends 'text' ? string : E extends 'bool' ? boolean : never;

export const f = {
  int: () => new FieldBuilder<number, true>({ ...base, kind: 'int' }),
  double: () => new FieldBuilder<number, true>({ ...base, kind: 'double' }),
  text: () => new FieldBuilder<string, true>({ ...base, kind: 'text' }),
  bool: () => new FieldBuilder<boolean, true>({ ...base, kind: 'bool' }),
  json: () => new FieldBuilder<unknown, true>({ ...base, kind: 'json' }),
  record: <R>(type: () => RecordType<R>) => new FieldBuilder<R, true>({ ...base, kind: 'record', type }),
  list: <E extends RecordType<any> | ScalarKind>(element: () => E) =>
    new FieldBuilder<readonly ElemOf<E>[], true>({ ...base, kind: 'list', element }),
};

type ValueOf<B> = B extends FieldBuilder<infer T, infer N> ? (N extends true ? T | null : T) : never;

export type Values<F extends Fields> = { readonly [K in keyof F]: ValueOf<F[K]> };

type OptionalKeys<F extends Fields> = { [K in keyof F]: F[K] extends FieldBuilder<any, true> ? K : F[K]['spec'] extends { hasDefault: true } ? K : never }[keyof F];

/** What a constructor takes: nullable fields may be left out. */
export type Init<F extends Fields> = { [K in keyof F]?: ValueOf<F[K]> | null };

export interface RecordMethods<V> {
  toJson(): Record<string, unknown>;
  copyWith(changes: { [K in keyof V]?: V[K] }): this;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type RecordInstance<V> = V & RecordMethods<V>;

export interface RecordType<R> {
  new (init?: any): R;
  readonly recordName: string;
  readonly fieldNames: readonly string[];
  /** Reads a JSON object by the declaration's rules; any violation throws RecordTypeError. */
  fromJson(json: unknown): R;
}

export type RecordOf<C> = C extends RecordType<infer R> ? R : never;

export class RecordTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordTypeError';
  }
  override toString(): string {
    return `TypeError: ${this.message}`;
  }
}

const RECORD = Symbol('record');

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readScalar(kind: ScalarKind, v: unknown, where: string): unknown {
  switch (kind) {
    case 'int':
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordTypeError(`${where}: expected int, got ${describe(v)}`);
      return Math.trunc(v);
    case 'double':
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordTypeError(`${where}: expected double, got ${describe(v)}`);
      return v;
    case 'text':
      if (typeof v !== 'string') throw new RecordTypeError(`${where}: expected text, got ${describe(v)}`);
      return v;
    case 'bool':
      if (typeof v !== 'boolean') throw new RecordTypeError(`${where}: expected bool, got ${describe(v)}`);
      return v;
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function readField(spec: FieldSpec, v: unknown, where: string): unknown {
  switch (spec.kind) {
    case 'json':
      return v;
    case 'record':
      if (!isPlainObject(v)) throw new RecordTypeError(`${where}: expected object, got ${describe(v)}`);
      return spec.type().fromJson(v);
    case 'list': {
      if (!Array.isArray(v)) throw new RecordTypeError(`${where}: expected array, got ${describe(v)}`);
      const el = spec.element();
      const out = v.map((item, i) => {
        if (typeof el === 'string') return readScalar(el, item, `${where}[${i}]`);
        if (!isPlainObject(item)) throw new RecordTypeError(`${where}[${i}]: expected object, got ${describe(item)}`);
        return el.fromJson(item);
      });
      return Object.freeze(out);
    }
    default:
      return readScalar(spec.kind, v, where);
  }
}

function writeValue(v: unknown): unknown {
  if (v === null || v === undefined) return null;
  if (Array.isArray(v)) return v.map(writeValue);
  if (typeof v === 'object' && (v as Record<symbol, unknown>)[RECORD]) return (v as RecordMethods<unknown>).toJson();
  return v;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  if (typeof a === 'object' && (a as Record<symbol, unknown>)[RECORD]) return (a as RecordMethods<unknown>).equals(b);
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => deepEqual(a[k], b[k]));
  }
  return false;
}

function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (Array.isArray(v)) return v.reduce<number>((h, x) => (Math.imul(h, 31) + hashOf(x)) | 0, 1);
  if (typeof v === 'object' && (v as Record<symbol, unknown>)[RECORD]) return (v as RecordMethods<unknown>).hashCode();
  const s = typeof v === 'object' ? JSON.stringify(v) : `${typeof v}:${String(v)}`;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  if (typeof v === 'object' && !(v as Record<symbol, unknown>)[RECORD]) return JSON.stringify(v);
  return String(v);
}

/**
 * Declares a record type. Usage:
 *   export const BookResponse = defineRecord('BookResponse', { id: f.int(), bookName: f.text() });
 *   export type BookResponse = RecordOf<typeof BookResponse>;
 */
export function defineRecord<F extends Fields>(name: string, fields: F): RecordType<RecordInstance<Values<F>>> & {
  new (init?: Init<F>): RecordInstance<Values<F>>;
  readonly fields: F;
} {
  const names = Object.keys(fields);
  const specs = names.map((k) => fields[k].spec);
  /** Each field's place in error texts, made once rather than for every field read. */
  const wheres = names.map((k) => `${name}.${k}`);

  class Rec {
    static readonly recordName = name;
    static readonly fieldNames = Object.freeze([...names]);
    static readonly fields = fields;

    constructor(init: Record<string, unknown> = {}) {
      names.forEach((k, i) => {
        const spec = specs[i];
        let v = init[k];
        if (v === undefined || v === null) v = spec.hasDefault ? spec.defaultValue : null;
        // A copy for every record, defaults included: one record's list never shows through another.
        if (Array.isArray(v)) v = Object.freeze([...v]);
        (this as unknown as Record<string, unknown>)[k] = v;
      });
      Object.freeze(this);
    }

    static fromJson(json: unknown): Rec {
      if (!isPlainObject(json)) throw new RecordTypeError(`${name}: expected object, got ${describe(json)}`);
      // Built in place rather than through the constructor: a month's answer holds thousands of
      // records, and the constructor would copy each list the reader has just made (and frozen).
      const rec = Object.create(Rec.prototype) as Record<string, unknown>;
      for (let i = 0; i < names.length; i++) {
        const spec = specs[i];
        const raw = json[names[i]];
        let v: unknown;
        if (raw === undefined || raw === null) {
          if (spec.required) throw new RecordTypeError(`${wheres[i]}: required field is missing`);
          v = spec.hasDefault ? spec.defaultValue : null;
          // Each record its own copy of a default list, as the constructor makes.
          if (Array.isArray(v)) v = Object.freeze([...v]);
        } else {
          v = readField(spec, raw, wheres[i]);
          // A list the reader made is already this record's own; an array in a JSON field is not.
          if (spec.kind !== 'list' && Array.isArray(v)) v = Object.freeze([...v]);
        }
        rec[names[i]] = v;
      }
      return Object.freeze(rec) as unknown as Rec;
    }

    get [RECORD](): true {
      return true;
    }

    toJson(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const k of names) out[k] = writeValue((this as unknown as Record<string, unknown>)[k]);
      return out;
    }

    copyWith(changes: Record<string, unknown>): Rec {
      const init: Record<string, unknown> = {};
      for (const k of names) init[k] = k in changes ? changes[k] : (this as unknown as Record<string, unknown>)[k];
      return new (this.constructor as typeof Rec)(init);
    }

    equals(other: unknown): boolean {
      if (!(other instanceof Rec)) return false;
      return names.every((k) => deepEqual((this as unknown as Record<string, unknown>)[k], (other as unknown as Record<string, unknown>)[k]));
    }

    hashCode(): number {
      return names.reduce((h, k) => (Math.imul(h, 31) + hashOf((this as unknown as Record<string, unknown>)[k])) | 0, hashOf(name));
    }

    toString(): string {
      const parts = names.map((k, i) => {
        const v = (this as unknown as Record<string, unknown>)[k];
        return `${k}: ${specs[i].secret && v !== null ? '***' : textOf(v)}`;
      });
      return `${name}(${parts.join(', ')})`;
    }
  }
  Object.defineProperty(Rec, 'name', { value: name });
  return Rec as any;
}

/** True for any declared record instance. */
export function isRecord(v: unknown): v is RecordMethods<unknown> {
  return typeof v === 'object' && v !== null && (v as Record<symbol, unknown>)[RECORD] === true;
}

export type { OptionalKeys };
