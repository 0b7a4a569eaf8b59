/*
 * Gives the two view permissions as shared instances that can be looked up by code.
 */
import { lookupByCode, type CodeMember } from './codeEnum';

/** A book member's `showPer`. */
export class ShowPerEnum implements CodeMember {
  static readonly ONLY_ONESELF = new ShowPerEnum('ONLY_ONESELF', '只查看自己');
  static readonly ALL_ALLOW = new ShowPerEnum('ALL_ALLOW', '可查全部');
  static readonly values: readonly ShowPerEnum[] = [ShowPerEnum.ONLY_ONESELF, ShowPerEnum.ALL_ALLOW];

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  static fromCode(code: string | null | undefined): ShowPerEnum | null {
    // Gives null for NOT_ALLOW, which the edit and delete permissions have but this set lacks.
    return lookupByCode(ShowPerEnum.values, code);
  }

  toString(): string {
    return 'ShowPerEnum.' + this.code;
  }
}
