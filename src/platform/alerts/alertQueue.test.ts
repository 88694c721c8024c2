/*
 * Tests the alert queue without any rendering: order, button handlers, default buttons, dismissal
 * and late presses. Each test fills a fresh queue, reads the head through current, and closes it
 * by passing its id to press or dismiss. The id matters because a call meant for a closed alert
 * must not touch the one that took its place.
 */
import { createAlertQueue } from './alertQueue';

describe('alert queue', () => {
  it('shows one alert at a time, first shown first', () => {
    const queue = createAlertQueue();
    queue.show('first');
    queue.show('second');
    queue.show('third');

    const seen: string[] = [];
    // Each press closes the head, so the loop ends when current gives null; index 0 is the default
    // OK.
    for (let alert = queue.current(); alert; alert = queue.current()) {
      seen.push(alert.title);
      queue.press(alert.id, 0);
    }
    expect(seen).toEqual(['first', 'second', 'third']);
  });

  it('runs only the pressed button, before the next alert shows', () => {
    const queue = createAlertQueue();
    const events: string[] = [];
    // Subscribed before the first show, so the log also holds the notice for an alert arriving in
    // an empty queue.
    queue.subscribe(() => events.push(`now: ${queue.current()?.title ?? 'none'}`));
    queue.show('Delete?', 'This cannot be undone', [
      { text: 'Cancel', style: 'cancel', onPress: () => events.push('cancel') },
      { text: 'Delete', style: 'destructive', onPress: () => events.push('delete') },
    ]);
    // Queued behind another alert, this changes nothing on screen and so adds no event yet.
    queue.show('Deleted');

    queue.press(queue.current()!.id, 1);

    // 'delete' stands before 'now: Deleted' because the handler runs while its own alert is still
    // the head.
    expect(events).toEqual(['now: Delete?', 'delete', 'now: Deleted']);
  });

  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('gives an alert with %s a single OK', (_case, buttons) => {
    const queue = createAlertQueue();
    queue.show('Saved', undefined, buttons);
    expect(queue.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it('puts an alert shown from a button press behind those already waiting', () => {
    const queue = createAlertQueue();
    queue.show('A', undefined, [{ text: 'Go', onPress: () => queue.show('C') }]);
    queue.show('B');

    // The handler adds C while A is still at the head, making A, B, C; closing A then leaves B in
    // front.
    queue.press(queue.current()!.id, 0);
    expect(queue.current()?.title).toBe('B');
    queue.press(queue.current()!.id, 0);
    expect(queue.current()?.title).toBe('C');
  });

  // Only an explicit true lets dismiss move on to 'Next'; missing options count the same as false.
  it.each([
    ['not cancellable by default', undefined, 'Stay'],
    ['cancelable: false', { cancelable: false }, 'Stay'],
    ['cancelable: true', { cancelable: true }, 'Next'],
  ])(
    'a tap outside an alert that is %s leaves it on screen only when it may not be cancelled',
    (_case, options, expected) => {
      const queue = createAlertQueue();
      const onPress = jest.fn();
      queue.show('Stay', undefined, [{ text: 'OK', onPress }], options);
      queue.show('Next');

      queue.dismiss(queue.current()!.id);

      expect(queue.current()?.title).toBe(expected);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it('ignores a second press that arrives after its alert has closed', () => {
    const queue = createAlertQueue();
    const first = jest.fn();
    const second = jest.fn();
    queue.show('One', undefined, [{ text: 'OK', onPress: first }]);
    queue.show('Two', undefined, [{ text: 'OK', onPress: second }]);
    // The id is kept from before the first press, as a double tap would do; reading current again
    // would give the second alert's id.
    const { id } = queue.current()!;

    queue.press(id, 0);
    queue.press(id, 0);

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(queue.current()?.title).toBe('Two');
  });

  it('closes the alert even when its button handler throws', () => {
    const queue = createAlertQueue();
    queue.show('Broken', undefined, [
      {
        text: 'OK',
        // The queue closes the alert in a finally block, so the error still reaches the caller but
        // cannot leave the dialog stuck.
        onPress: () => {
          throw new Error('handler failed');
        },
      },
    ]);
    queue.show('Next');

    expect(() => queue.press(queue.current()!.id, 0)).toThrow('handler failed');
    expect(queue.current()?.title).toBe('Next');
  });
});
