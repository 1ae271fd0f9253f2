import { getDebugName, spy } from "mobx";
import { expect } from "vitest";

// The reactive-state tools show each observable and action under its store's
// name; these check a table of member names against that.

/** The members as MobX names them: the store's name, a dot, the member. */
export const namedAfter = (store: string, members: readonly string[]): string[] => members.map((member) => `${store}.${member}`);

/** Every member of `target` carries the debug name `store.member`. */
export function expectDebugNames(target: object, store: string, members: readonly string[]): void {
  expect(members.map((member) => getDebugName(target, member))).toEqual(namedAfter(store, members));
}

/** The names of the actions that ran during `run`, in order. */
export async function actionsDuring(run: () => unknown): Promise<string[]> {
  const names: string[] = [];
  const stop = spy((event) => {
    if (event.type === "action") names.push(event.name);
  });
  try {
    await run();
  } finally {
    stop();
  }
  return names;
}
