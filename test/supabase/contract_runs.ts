// How a contract case's answer is compared, the same for the migrations and for the sandbox.

import type { ContractCase, Row } from './server_contract';

const sorted = (rows: unknown): unknown =>
  Array.isArray(rows) ? [...rows].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b))) : rows;

/** What a side answered: rows (or one row), or the SQLSTATE it refused with; for a topic, joined and sent. */
export type Outcome = { value: unknown; code: string | null } | { joined: boolean; sent?: boolean };

export function expectOutcome(c: ContractCase, outcome: Outcome): void {
  if (c.kind === 'topic') {
    expect(outcome).toEqual({ joined: c.join, ...(c.send === undefined ? {} : { sent: c.send }) });
    return;
  }
  if (!('value' in outcome)) throw new Error(`${c.name}: no rows answered`);
  if (c.kind === 'rpc' && c.error) {
    expect(outcome.code).toBe(c.error);
    return;
  }
  expect(outcome.code).toBeNull();
  if (c.kind === 'rpc' && c.single) expect(outcome.value).toMatchObject(c.rows![0] as Row);
  else expect(sorted(outcome.value)).toEqual(sorted(c.rows));
}
