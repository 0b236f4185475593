/**
 * @jest-environment jsdom
 */
// The browser build renders through react-native-web, which drops props it does not know:
// this checks that roles, names and states reach the DOM where browser journeys and screen readers read them.
import { act, type ReactNode } from 'react';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native-web');
  return { SafeAreaView: View };
});

/* eslint-disable import/first */
import { AlertHost } from './AlertHost';
import { createAlertStore } from './alertStore';
import { Button } from './Button';
import { Chip } from './Chip';
import { Field } from './Field';
import { LinkButton } from './LinkButton';
import { Screen } from './Screen';
import { Sheet } from './Sheet';
import { SwitchRow } from './SwitchRow';
/* eslint-enable import/first */

type Root = { render: (ui: ReactNode) => void; unmount: () => void };
// react-dom ships without type declarations here; only these two calls are needed.
const { createRoot } = jest.requireActual<{ createRoot: (element: Element) => Root }>('react-dom/client');

let container: HTMLDivElement;
let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Expo installs `fetch` as a lazy global that warns about its missing native logger on first read; read it here,
  // quietly, or jsdom's teardown reads it after the tests and jest reports a log after completion.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  void globalThis.fetch;
  warn.mockRestore();
});

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
});

const show = (ui: ReactNode) => act(() => root.render(ui));
const byRole = (role: string, name: string) =>
  Array.from(document.querySelectorAll(`[role="${role}"]`)).find(
    (el) => el.getAttribute('aria-label') === name || el.textContent === name,
  );

describe('primitives in the browser', () => {
  it('buttons carry their role, name, disabled and busy states', () => {
    show(
      <>
        <Button label="Send OTP" onPress={() => {}} disabled />
        <Button label="Verify" onPress={() => {}} busy />
      </>,
    );
    expect(byRole('button', 'Send OTP')?.getAttribute('aria-disabled')).toBe('true');
    const verify = byRole('button', 'Verify');
    expect(verify?.getAttribute('aria-busy')).toBe('true');
    expect(verify?.getAttribute('aria-disabled')).toBe('true');
  });

  it.each([
    ['button', 'aria-pressed'],
    ['radio', 'aria-checked'],
    ['checkbox', 'aria-checked'],
  ] as const)('a %s chip exposes its selection as %s', (role, attribute) => {
    show(<Chip label="Fasting" role={role} selected onPress={() => {}} />);
    expect(byRole(role, 'Fasting')?.getAttribute(attribute)).toBe('true');
  });

  it('a field names its input by the label', () => {
    show(<Field label="Email address" error="Please enter a valid email address." />);
    expect(document.querySelector('input')?.getAttribute('aria-label')).toBe('Email address');
    expect(document.querySelector('[role="alert"]')?.textContent).toBe('Please enter a valid email address.');
  });

  it('an alert is a labelled alert dialog with real buttons', () => {
    const store = createAlertStore();
    show(<AlertHost store={store} />);
    act(() => {
      store.show('Delete reading?', 'This cannot be undone.', [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete' }]);
    });
    const dialog = byRole('alertdialog', 'Delete reading?');
    expect(dialog?.textContent).toContain('This cannot be undone.');
    expect(byRole('button', 'Cancel')).toBeDefined();
    act(() => (byRole('button', 'Delete') as HTMLElement).click());
    expect(byRole('alertdialog', 'Delete reading?')).toBeUndefined();
  });

  it('a sheet is a modal dialog named by its title', () => {
    show(
      <Sheet visible onClose={() => {}} title="Add food">
        <></>
      </Sheet>,
    );
    // The dialog role itself arrives once the fade-in ends, which jsdom never plays.
    expect(document.querySelector('[aria-modal="true"][aria-label="Add food"]')).not.toBeNull();
  });

  it('an alert opened over a sheet is drawn above it', () => {
    const store = createAlertStore();
    show(
      <>
        <AlertHost store={store} />
        <Sheet visible onClose={() => {}} title="Add food">
          <></>
        </Sheet>
      </>,
    );
    act(() => {
      store.show('Could not save');
    });
    const sheetClose = byRole('button', 'Close')!;
    const dialog = byRole('alertdialog', 'Could not save')!;
    // Modals share one stacking level, so the later one in the document is on top.
    expect(sheetClose.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('a sheet without a drawn title is still a named dialog', () => {
    show(
      <Sheet visible onClose={() => {}} accessibilityLabel="Date of birth">
        <></>
      </Sheet>,
    );
    expect(document.querySelector('[aria-modal="true"][aria-label="Date of birth"]')).not.toBeNull();
  });

  it('a switch row is one tab stop, the switch itself', () => {
    show(<SwitchRow label="Smart timing" value={false} onValueChange={() => {}} />);
    const stops = Array.from(document.querySelectorAll<HTMLElement>('[tabindex], input')).filter((el) => el.tabIndex >= 0);
    expect(stops).toHaveLength(1);
    expect(stops[0]?.getAttribute('role')).toBe('switch');
    expect(stops[0]?.getAttribute('aria-label')).toBe('Smart timing');
  });

  // A key pressed on the focused control as a browser handles it: a native <button> that nobody stopped is clicked
  // (Enter on key down, Space on key up), which jsdom leaves out.
  const press = (el: Element, key: string) =>
    act(() => {
      const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      el.dispatchEvent(down);
      const isNativeButton = el.tagName === 'BUTTON' && !down.defaultPrevented;
      if (isNativeButton && key === 'Enter') (el as HTMLElement).click();
      const up = new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true });
      el.dispatchEvent(up);
      if (isNativeButton && key === ' ' && !up.defaultPrevented) (el as HTMLElement).click();
    });

  it.each([
    ['button', 'Enter'],
    ['button', ' '],
    ['radio', 'Enter'],
    ['radio', ' '],
    ['checkbox', 'Enter'],
    ['checkbox', ' '],
  ] as const)('a %s chip is pressed once by %j', (role, key) => {
    const onPress = jest.fn();
    show(<Chip label="Fasting" role={role} selected={false} onPress={onPress} />);
    press(byRole(role, 'Fasting')!, key);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['link', 'Enter'],
    ['link', ' '],
    ['button', 'Enter'],
    ['button', ' '],
  ] as const)('a link-style %s is pressed once by %j, and not while disabled', (role, key) => {
    const onPress = jest.fn();
    show(<LinkButton label="View all" role={role} onPress={onPress} />);
    press(byRole(role, 'View all')!, key);
    expect(onPress).toHaveBeenCalledTimes(1);
    show(<LinkButton label="View all" role={role} onPress={onPress} disabled />);
    press(byRole(role, 'View all')!, key);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('the screen keeps to a phone-width column', () => {
    show(
      <Screen testID="screen">
        <Button label="Go" onPress={() => {}} />
      </Screen>,
    );
    const column = byRole('button', 'Go')!.parentElement!;
    expect(getComputedStyle(column).maxWidth).toBe('480px');
  });
});
