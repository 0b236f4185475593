// The screen's navigation for entry screens' tests: listeners of a way out, and what was dispatched.

/**
 * The screen's navigation as the discard prompt sees it: `leave(type)` sends the
 * `beforeRemove` a way out would, and answers whether the screen let it pass.
 */
export function fakeNavigation() {
  type Listener = (e: { preventDefault(): void; data: { action: { type: string } } }) => void;
  const listeners = new Set<Listener>();
  const dispatched: string[] = [];
  return {
    addListener: (_event: 'beforeRemove', listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch: (action: { type: string }) => {
      dispatched.push(action.type);
    },
    dispatched,
    leave(type = 'GO_BACK'): boolean {
      let isPrevented = false;
      for (const listener of listeners) listener({ preventDefault: () => (isPrevented = true), data: { action: { type } } });
      return !isPrevented;
    },
  };
}
