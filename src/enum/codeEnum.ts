/** A member of a wire enumeration: its upper-case code and the label shown for it. */
export interface CodeMember {
  readonly code: string;
  readonly label: string;
}

/** The member whose code equals `code` exactly (letter case included), or null. */
export function lookupByCode<T extends CodeMember>(members: readonly T[], code: string | null | undefined): T | null {
  return members.find((m) => m.code === code) ?? null;
}
