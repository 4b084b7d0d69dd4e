import type { State } from './state';

/**
 * Records of one fixture generation: a reset gives the state new user records and the seed
 * anew, while the records that `belongsToTestUsers` picks carry over, as those users do.
 */
export function generationStore<T>(
  seed: () => T[],
  belongsToTestUsers: (row: T, testUserIds: ReadonlySet<number>) => boolean,
): (state: State) => T[] {
  const stores = new WeakMap<State, { users: object; rows: T[] }>();
  return (state) => {
    const store = stores.get(state);
    if (store?.users === state.users) return store.rows;
    const testUserIds = new Set(state.testMade.users.map((user) => user.id));
    const kept = (store?.rows ?? []).filter((row) => belongsToTestUsers(row, testUserIds));
    const rows = [...seed(), ...kept];
    stores.set(state, { users: state.users, rows });
    return rows;
  };
}
