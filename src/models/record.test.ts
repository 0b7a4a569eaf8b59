/*
 * Checks how declared records read, write and compare, and how the result converters treat
 * unexpected data. Two record types declared at the top serve nearly every test; their instances
 * are frozen, so no test can disturb another through them. Tables of inputs cover the reading
 * rules and the converters, while single tests cover copying, freezing, equality and the text
 * form.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, f, RecordTypeError, type RecordOf } from './record';
import { convert } from '../api/conventions';

const Img = defineRecord('ImgItem', { isAdd: f.bool(), msg: f.text(), order: f.int(), url: f.text() });
/**
 * `name` is the one required field, so reader inputs must carry it unless its absence is the
 * point. The constructor does not enforce this; only `fromJson` does.
 */
const Sample = defineRecord('Sample', {
  id: f.int(),
  amount: f.double(),
  name: f.text().req(),
  token: f.text().secret(),
  gold: f.double().def(0),
  imgs: f.list(() => Img),
  ids: f.list(() => 'int' as const),
  img: f.record(() => Img),
});
type Sample = RecordOf<typeof Sample>;
type Img = RecordOf<typeof Img>;

describe('record reader', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Sample, unknown>>]>([
    ['missing keys read as null, defaults fill', { name: 'a' }, { id: null, amount: null, gold: 0, imgs: null }],
    ['int truncates toward zero', { name: 'a', id: 12.7 }, { id: 12 }],
    ['negative int truncates toward zero', { name: 'a', id: -2.9 }, { id: -2 }],
    ['integral double stays', { name: 'a', amount: 5 }, { amount: 5 }],
    ['null default reads default', { name: 'a', gold: null }, { gold: 0 }],
  ])('%s', (_label, json, expected) => {
    const r = Sample.fromJson(json);
    // Only the keys listed in a row are compared, so a row says nothing about its other fields.
    for (const [k, v] of Object.entries(expected)) expect(r[k as keyof Sample]).toEqual(v);
  });

  it.each<[string, unknown]>([
    ['text holding a number', { name: 1 }],
    ['required missing', {}],
    ['int sent as text', { name: 'a', id: '5' }],
    ['bool sent as 1', { name: 'a', imgs: [{ isAdd: 1 }] }],
    ['list element not an object', { name: 'a', imgs: [3] }],
    ['nested record not an object', { name: 'a', img: [] }],
    ['not an object at all', [1]],
  ])('fails whole on %s', (_label, json) => {
    // Rows aimed at another field still pass a valid `name`, since its absence alone would throw.
    // A fault deep inside, such as `isAdd: 1` in the first picture, propagates and fails the outer
    // read too.
    expect(() => Sample.fromJson(json)).toThrow(RecordTypeError);
  });

  it('reads nested records and lists in order', () => {
    const r = Sample.fromJson({ name: 'a', imgs: [{ url: 'u1' }, { url: 'u2' }], ids: [3, 1], img: { order: 2 } });
    expect(r.imgs!.map((i) => i.url)).toEqual(['u1', 'u2']);
    expect(r.ids).toEqual([3, 1]);
    expect(r.img!.order).toBe(2);
    expect(Object.isFrozen(r.imgs)).toBe(true);
  });

  it('a defaulted list is read-only and not shared between records', () => {
    const Page = defineRecord('Page', { list: f.list(() => Img).def([]) });
    const a = Page.fromJson({});
    const b = new Page();
    expect(a.list).toEqual([]);
    expect(Object.isFrozen(a.list)).toBe(true);
    // The cast gets past the readonly list type, so the runtime freeze is what rejects the push.
    expect(() => (a.list as Img[]).push(new Img())).toThrow(TypeError);
    expect(b.list).toEqual([]);
    // Identity is compared here because two empty lists are equal by content even when shared.
    expect(Page.fromJson({}).list).not.toBe(a.list);
  });

  it('an array in an open JSON field is the record\'s own frozen copy', () => {
    const Open = defineRecord('Open', { extra: f.json() });
    const raw = [1, 2];
    const r = Open.fromJson({ extra: raw });
    // This push works only because the reader froze its copy and left the caller's array alone.
    raw.push(3);
    expect(r.extra).toEqual([1, 2]);
    expect(Object.isFrozen(r.extra)).toBe(true);
  });
});

describe('record writer and value semantics', () => {
  it('writes every key in declared order, nulls as null', () => {
    const json = new Sample({ name: 'n', imgs: [new Img({ isAdd: true, url: 'x' })] }).toJson();
    // Key order needs its own check, as `toEqual` ignores it.
    expect(Object.keys(json)).toEqual(['id', 'amount', 'name', 'token', 'gold', 'imgs', 'ids', 'img']);
    expect(json).toEqual({ id: null, amount: null, name: 'n', token: null, gold: 0, imgs: [{ isAdd: true, msg: null, order: null, url: 'x' }], ids: null, img: null });
  });

  it('equality and hash are field-wise, lists element by element', () => {
    const a = Sample.fromJson({ name: 'a', imgs: [{ url: 'u' }] });
    const b = Sample.fromJson({ name: 'a', imgs: [{ url: 'u' }] });
    // Differs from the others only in a nested `url`, so equality has to reach inside the list's
    // elements.
    const c = Sample.fromJson({ name: 'a', imgs: [{ url: 'v' }] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });

  it('same fields in another type are not equal', () => {
    const Other = defineRecord('ImgItem', { isAdd: f.bool(), msg: f.text(), order: f.int(), url: f.text() });
    // Each `defineRecord` call makes its own class, and `equals` tests the class first, so sharing
    // a name and fields is not enough.
    expect(new Img({ url: 'u' }).equals(new Other({ url: 'u' }))).toBe(false);
  });

  it('copyWith replaces chosen fields and keeps the original', () => {
    const a = new Sample({ name: 'a', id: 1 });
    const b = a.copyWith({ id: 2 });
    expect([a.id, b.id, b.name]).toEqual([1, 2, 'a']);
    expect(b).toBeInstanceOf(Sample);
  });

  it('text form names the record and redacts secrets', () => {
    const s = new Sample({ name: 'a', token: 'abc123' }).toString();
    expect(s.startsWith('Sample(id: null')).toBe(true);
    expect(s).toContain('token: ***');
    expect(s).not.toContain('abc123');
  });
});

describe('result conventions', () => {
  // Anything but an array counts as no rows, yet within an array one bad element fails the whole
  // list.
  it.each([[null], [{}], [5]])('list of %j is empty', (data) => {
    expect(convert.list(Img, data)).toEqual([]);
  });
  it('list with a number element fails', () => {
    expect(() => convert.list(Img, [{}, 3])).toThrow(RecordTypeError);
  });
  // `convert.int` is stricter than an int field: 3.5 throws here, while a field reads 12.7 as 12.
  it.each<[string, (d: unknown) => unknown, unknown, unknown]>([
    ['object of null fails', (d) => convert.object(Img, d), null, 'throws'],
    ['objectOrEmpty of null is empty', (d) => convert.objectOrEmpty(Img, d).url, null, null],
    ['objectOrEmpty of list fails', (d) => convert.objectOrEmpty(Img, d), [], 'throws'],
    ['objectLenient of text is empty', (d) => convert.objectLenient(Img, d).url, 'x', null],
    ['bool of null fails', convert.bool, null, 'throws'],
    ['bool of true', convert.bool, true, true],
    ['text of null', convert.text, null, ''],
    ['text of number', convert.text, 12, '12'],
    ['int of 3.0', convert.int, 3.0, 3],
    ['int of 3.5 fails', convert.int, 3.5, 'throws'],
    ['double of 5', convert.double, 5, 5],
  ])('%s', (_l, fn, data, expected) => {
    // `RecordTypeError` extends `TypeError`, so this accepts either. The word 'throws' is a
    // marker, so no row can expect it as a result.
    if (expected === 'throws') expect(() => fn(data)).toThrow(TypeError);
    else expect(fn(data)).toEqual(expected);
  });
});
