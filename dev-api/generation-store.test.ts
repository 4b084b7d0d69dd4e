/*
 * Checks when generationStore seeds its rows anew and which rows survive that. A bare state with
 * only user lists stands in for the server's, and a reset is played by replacing its users array.
 */
import { describe, expect, it } from 'vitest';
import { generationStore } from './generation-store';
import type { State } from './state';

interface Row {
  ownerId: number;
  note: string;
}

function stateWith(testUserIds: number[]): State {
  const testUsers = testUserIds.map((id) => ({ id }));
  // The users are copied into a new array, as the store tells generations apart by that array's
  // identity, not its contents.
  return { users: [...testUsers], testMade: { users: testUsers } } as unknown as State;
}

describe('records of a fixture generation', () => {
  const rowsOf = generationStore<Row>(
    () => [{ ownerId: 1001, note: 'seed' }],
    (row, testUserIds) => testUserIds.has(row.ownerId),
  );

  it('start from the seed, keep changes within a generation, and after a reset keep only the test users’ rows', () => {
    const state = stateWith([900001]);
    rowsOf(state)[0].note = 'changed';
    rowsOf(state).push(
      { ownerId: 900001, note: 'test-made' },
      { ownerId: 1001, note: 'sample-made' },
    );
    expect(rowsOf(state).map((row) => row.note)).toEqual(['changed', 'test-made', 'sample-made']);

    state.users = [...state.testMade.users]; // what a reset does
    // The new array forces a fresh seed. Both rows of user 1001 go, the edited one included; only
    // the row of 900001 carries over.
    expect(rowsOf(state).map((row) => row.note)).toEqual(['seed', 'test-made']);
  });

  it('keeps the records of two states apart', () => {
    const first = stateWith([]);
    const second = stateWith([]);
    rowsOf(first).push({ ownerId: 1001, note: 'first only' });
    expect(rowsOf(second)).toHaveLength(1);
  });
});
