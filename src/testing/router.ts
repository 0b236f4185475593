// The one stand-in for expo-router in screen tests. A suite mocks the module with
//   jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);
// then reads what the screen asked of `mockRouter`, sets the route's parameters with
// `setRouteParams` and calls `resetRouter()` before each test. `requireActual` hands the
// mock and the suite the same module, so both see the same router.
import { useEffect } from 'react';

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
    reset() {
      listeners.clear();
      dispatched.length = 0;
    },
  };
}

export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  canGoBack: jest.fn(() => true),
};

export const mockNavigation = fakeNavigation();

/** The latest focus callback a screen registered: a test calls it again for a return to the screen. */
export const mockFocus: { callback: (() => void | (() => void)) | null } = { callback: null };

let params: Record<string, string | string[]> = {};

/** The parameters the route opens with, as `useLocalSearchParams` answers them. */
export function setRouteParams(next: Record<string, string | string[]>) {
  params = next;
}

/** Forgets the calls, parameters, listeners and focus of the previous test; `canGoBack` answers true again. */
export function resetRouter() {
  for (const fn of Object.values(mockRouter)) fn.mockClear();
  mockRouter.canGoBack.mockImplementation(() => true);
  params = {};
  mockNavigation.reset();
  mockFocus.callback = null;
}

export const routerModule = {
  useRouter: () => mockRouter,
  useLocalSearchParams: () => params,
  useNavigation: () => mockNavigation,
  // Focus as the tab navigator gives it: once on first showing; a returned cleanup runs on leaving.
  useFocusEffect: (callback: () => void | (() => void)) => {
    mockFocus.callback = callback;
    useEffect(() => callback(), [callback]);
  },
};
