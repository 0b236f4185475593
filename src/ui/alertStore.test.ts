/*
 * Drives the alert queue through its public calls, with a fresh store in each test so that ids and
 * waiting alerts never carry over. Alerts go in through show, the head is read back with
 * getCurrent, and press or dismiss closes it by id. The example tests fix the order of closing,
 * handlers and notifications; the last test runs random sequences of shows and presses against the
 * same rules.
 */
import { array, assert, constant, nat, oneof, property } from 'fast-check';

import { type AlertStore, createAlertStore } from './alertStore';

const titleOf = (store: AlertStore) => store.getCurrent()?.title ?? null;

describe('alert store', () => {
  it('shows alerts one at a time, oldest first', () => {
    const store = createAlertStore();
    expect(store.getCurrent()).toBeNull();
    store.show('First', 'one');
    store.show('Second', 'two');
    expect(store.getCurrent()).toMatchObject({ title: 'First', message: 'one' });
    // Each press needs the id of the alert now at the head, so it is read again after every close.
    store.press(store.getCurrent()!.id, 0);
    expect(titleOf(store)).toBe('Second');
    store.press(store.getCurrent()!.id, 0);
    expect(store.getCurrent()).toBeNull();
  });

  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('with %s offers a single OK', (_, buttons) => {
    const store = createAlertStore();
    store.show('Saved', undefined, buttons);
    expect(store.getCurrent()?.buttons).toEqual([{ text: 'OK' }]);
  });

  it('closes the alert before running the pressed button, and only that button', () => {
    const store = createAlertStore();
    const seen: (string | null)[] = [];
    const keep = jest.fn();
    // The handler records the title on screen while it runs. The store drops the head first, so it
    // sees 'Next'; run before the close, it would see 'Delete reading?'.
    store.show('Delete reading?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel', onPress: keep },
      { text: 'Delete', style: 'destructive', onPress: () => seen.push(titleOf(store)) },
    ]);
    store.show('Next');
    store.press(store.getCurrent()!.id, 1);
    expect(seen).toEqual(['Next']);
    expect(keep).not.toHaveBeenCalled();
  });

  it('ignores a second press on an alert that already closed', () => {
    const store = createAlertStore();
    const first = jest.fn();
    const second = jest.fn();
    const id = store.show('A', undefined, [{ text: 'Yes', onPress: first }]);
    store.show('B', undefined, [{ text: 'Yes', onPress: second }]);
    store.press(id, 0);
    // By now B is the head and its id differs, so the repeated press, as from a double tap, cannot
    // reach B's button.
    store.press(id, 0);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(titleOf(store)).toBe('B');
  });

  it('queues an alert raised from a button handler behind those already waiting', () => {
    const store = createAlertStore();
    // A has left the queue when its handler runs, so 'From A' is appended to [B] and gives [B,
    // From A].
    store.show('A', undefined, [{ text: 'OK', onPress: () => store.show('From A') }]);
    store.show('B');
    store.press(store.getCurrent()!.id, 0);
    expect(titleOf(store)).toBe('B');
    store.press(store.getCurrent()!.id, 0);
    expect(titleOf(store)).toBe('From A');
  });

  it('dismisses through the cancel button only when there is one', () => {
    const store = createAlertStore();
    const cancel = jest.fn();
    const noCancel = store.show('Sign out?', undefined, [{ text: 'Sign out', style: 'destructive' }]);
    // False tells the caller that nothing closed, so the alert has to be pressed away below before
    // the next one can reach the head.
    expect(store.dismiss(noCancel)).toBe(false);
    expect(titleOf(store)).toBe('Sign out?');
    store.press(noCancel, 0);

    const withCancel = store.show('Discard?', undefined, [
      { text: 'Discard', style: 'destructive' },
      { text: 'Keep editing', style: 'cancel', onPress: cancel },
    ]);
    expect(store.dismiss(withCancel)).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(store.getCurrent()).toBeNull();
  });

  it('notifies subscribers of every change until they unsubscribe', () => {
    const store = createAlertStore();
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    const id = store.show('A');
    store.press(id, 0);
    // One call for the show and one for the press that closed it.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    store.show('B');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('never loses, repeats or reorders an alert, whatever is pressed', () => {
    assert(
      property(
        array(oneof(constant('show' as const), nat({ max: 3 })), { maxLength: 40 }),
        (steps) => {
          const store = createAlertStore();
          const pressed: number[] = [];
          let shown = 0;
          for (const step of steps) {
            if (step === 'show') {
              const n = shown++;
              store.show(`#${n}`, undefined, [{ text: 'OK', onPress: () => pressed.push(n) }]);
            } else {
              // With nothing on screen there is no id to build a press from, so the step is
              // skipped.
              const current = store.getCurrent();
              if (!current) continue;
              // Only step 0 is a real press; a stale id, a missing button or an unknown id must change nothing.
              const [id, index] = [
                [current.id, 0],
                [current.id - 1, 0],
                [current.id, 1],
                [current.id + 1, 0],
              ][step]!;
              // With ids 1 and 2 queued, step 3 presses id 2, which exists but is still waiting;
              // only the head may react.
              store.press(id!, index!);
            }
          }
          // Button 0 exists on each alert, so every pass removes one and the loop ends.
          while (store.getCurrent()) store.press(store.getCurrent()!.id, 0);
          // After three shows this must be [0, 1, 2]: a lost alert leaves a gap, a repeated one a
          // duplicate.
          expect(pressed).toEqual([...Array(shown).keys()]);
        },
      ),
    );
  });
});
