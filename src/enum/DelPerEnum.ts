/*
 * Models the delete permissions as a closed set of instances, found by code through the shared
 * lookup.
 */
import { lookupByCode, type CodeMember } from './codeEnum';

/** A book member's `delPer`. */
export class DelPerEnum implements CodeMember {
  static readonly ONLY_ONESELF = new DelPerEnum('ONLY_ONESELF', '只删自己');
  static readonly NOT_ALLOW = new DelPerEnum('NOT_ALLOW', '都不可删');
  static readonly ALL_ALLOW = new DelPerEnum('ALL_ALLOW', '可删全部');
  static readonly values: readonly DelPerEnum[] = [DelPerEnum.ONLY_ONESELF, DelPerEnum.NOT_ALLOW, DelPerEnum.ALL_ALLOW];

  /**
   * Private, so no further instances arise outside the class and members can be compared with ===.
   */
  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  static fromCode(code: string | null | undefined): DelPerEnum | null {
    return lookupByCode(DelPerEnum.values, code);
  }

  toString(): string {
    return 'DelPerEnum.' + this.code;
  }
}
