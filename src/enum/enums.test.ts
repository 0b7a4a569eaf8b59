/*
 * Checks that the four permission enumerations list the expected codes and labels in order, and
 * that fromCode finds exact codes and gives null otherwise.
 */
import { describe, expect, it } from 'vitest';
import { AmendPerEnum } from './AmendPerEnum';
import { DelPerEnum } from './DelPerEnum';
import { ShowPerEnum } from './ShowPerEnum';
import { TallyPerEnum } from './TallyPerEnum';

describe('book permission enumerations', () => {
  it.each([
    [TallyPerEnum, [['CAN_TALLY', '可以记账'], ['NOT_CAN', '不可记账']]],
    [ShowPerEnum, [['ONLY_ONESELF', '只查看自己'], ['ALL_ALLOW', '可查全部']]],
    [DelPerEnum, [['ONLY_ONESELF', '只删自己'], ['NOT_ALLOW', '都不可删'], ['ALL_ALLOW', '可删全部']]],
    [AmendPerEnum, [['ONLY_ONESELF', '只改自己'], ['NOT_ALLOW', '都不可改'], ['ALL_ALLOW', '可改全部']]],
  ] as const)('%o lists its members in order', (Enum, members) => {
    expect(Enum.values.map((m) => [m.code, m.label])).toEqual(members);
    // toBe compares identity, so fromCode has to return the listed instance, not an equal copy.
    for (const m of Enum.values) expect(Enum.fromCode(m.code)).toBe(m);
  });

  // NOT_ALLOW shows that lookups stay within one enumeration: the delete and edit sets label it
  // differently, and the view set gives null.
  it.each([
    ['DelPerEnum NOT_ALLOW', DelPerEnum.fromCode('NOT_ALLOW')?.label, '都不可删'],
    ['AmendPerEnum NOT_ALLOW', AmendPerEnum.fromCode('NOT_ALLOW')?.label, '都不可改'],
    ['ShowPerEnum NOT_ALLOW', ShowPerEnum.fromCode('NOT_ALLOW'), null],
    ['lower case', DelPerEnum.fromCode('not_allow'), null],
    ['surrounding spaces', TallyPerEnum.fromCode(' CAN_TALLY'), null],
    ['unknown code', TallyPerEnum.fromCode('MAYBE'), null],
    ['null', AmendPerEnum.fromCode(null), null],
  ])('fromCode: %s', (_name, found, expected) => {
    expect(found).toBe(expected);
  });
});
