// In-memory data of the stand-in server. Route modules add their own collections through
// `db.table(name)` and seed them in their `seed` step; `reset` rebuilds everything.

export interface UserRow {
  id: number;
  phone: string;
  userName: string | null;
  password: string | null;
  nickName: string;
  headImg: string | null;
  isVip: number;
  pastDate: string | null;
  isNoVipTip: string;
  [k: string]: unknown;
}

export class Db {
  users: UserRow[] = [];
  /** token → user id */
  tokens = new Map<string, number>();
  private tables = new Map<string, unknown[]>();
  private seqs = new Map<string, number>();

  table<T>(name: string): T[] {
    let t = this.tables.get(name);
    if (!t) this.tables.set(name, (t = []));
    return t as T[];
  }

  /** Every collection by name, for checks that look at all records. */
  allTables(): [string, unknown[]][] {
    return [...this.tables];
  }

  nextId(name: string, start = 1000): number {
    const n = (this.seqs.get(name) ?? start) + 1;
    this.seqs.set(name, n);
    return n;
  }

  user(id: number): UserRow {
    const u = this.users.find((x) => x.id === id);
    if (!u) throw new Error(`no user ${id}`);
    return u;
  }

  userByPhone(phone: string): UserRow | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  issueToken(userId: number): string {
    const token = `tk_${userId}_${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
    this.tokens.set(token, userId);
    return token;
  }

  clear(): void {
    this.users = [];
    this.tokens.clear();
    this.tables.clear();
    this.seqs.clear();
  }
}

// Server times are Beijing times.
export { nowText, today } from './clock';
