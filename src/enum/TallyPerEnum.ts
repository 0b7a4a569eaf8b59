/*
 * Keeps the two bookkeeping permissions as single instances with code, label and lookup.
 */
import { lookupByCode, type CodeMember } from './codeEnum';

/** A book member's `tallyPer`. */
export class TallyPerEnum implements CodeMember {
  static readonly CAN_TALLY = new TallyPerEnum('CAN_TALLY', '可以记账');
  static readonly NOT_CAN = new TallyPerEnum('NOT_CAN', '不可记账');
  static readonly values: readonly TallyPerEnum[] = [TallyPerEnum.CAN_TALLY, TallyPerEnum.NOT_CAN];

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  static fromCode(code: string | null | undefined): TallyPerEnum | null {
    // Matching is exact: ' CAN_TALLY' with a leading space, an unknown code or null gives null.
    return lookupByCode(TallyPerEnum.values, code);
  }

  toString(): string {
    return 'TallyPerEnum.' + this.code;
  }
}
