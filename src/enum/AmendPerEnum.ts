/*
 * Holds the three edit permissions as fixed instances and turns a code into the matching one.
 */
import { lookupByCode, type CodeMember } from './codeEnum';

/** A book member's `amendPer`. */
export class AmendPerEnum implements CodeMember {
  static readonly ONLY_ONESELF = new AmendPerEnum('ONLY_ONESELF', '只改自己');
  static readonly NOT_ALLOW = new AmendPerEnum('NOT_ALLOW', '都不可改');
  static readonly ALL_ALLOW = new AmendPerEnum('ALL_ALLOW', '可改全部');
  /**
   * Stays below the members: static fields are set top to bottom, and earlier they would still be
   * undefined.
   */
  static readonly values: readonly AmendPerEnum[] = [AmendPerEnum.ONLY_ONESELF, AmendPerEnum.NOT_ALLOW, AmendPerEnum.ALL_ALLOW];

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  static fromCode(code: string | null | undefined): AmendPerEnum | null {
    return lookupByCode(AmendPerEnum.values, code);
  }

  toString(): string {
    return 'AmendPerEnum.' + this.code;
  }
}
