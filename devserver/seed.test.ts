// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nowText, today } from './clock';
import { tables } from './ledger';
import { DevServer } from './server';

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** Fields that name a time still to come: the end of a VIP membership. */
const ENDS = new Set(['pastDate']);

/** "table.path.field = value" for every date or time in the records that lies after now. */
function futureFields(server: DevServer): string[] {
  const now = nowText();
  const day = today();
  const found: string[] = [];
  const walk = (where: string, value: unknown): void => {
    if (typeof value === 'string') {
      if ((TIME.test(value) && value > now) || (DATE.test(value) && value > day)) found.push(`${where} = ${value}`);
    } else if (Array.isArray(value)) {
      value.forEach((v, i) => walk(`${where}[${i}]`, v));
    } else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) if (!ENDS.has(k)) walk(`${where}.${k}`, v);
    }
  };
  walk('users', server.db.users);
  for (const [name, rows] of server.db.allTables()) walk(name, rows);
  return found;
}

describe('the seed', () => {
  it('dates no bill, movement or record after the clock, and seeds this month', () => {
    const server = new DevServer({ port: 0 });
    expect(futureFields(server)).toEqual([]);
    const bills = tables.bills(server.db);
    expect(bills.some((b) => b.tallyDate.slice(0, 7) === today().slice(0, 7))).toBe(true);
  });
});
