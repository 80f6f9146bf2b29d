/*
 * Pins down who hears a controller's update and when its version numbers move. Listeners push
 * labels into an array, so the tests can compare exactly who was called. The later cases change
 * the subscriptions from inside a listener, while an update is still being delivered.
 */
import { expect, it } from 'vitest';
import { Controller, updateGroup } from './controller';

const shift = updateGroup('shift');
const list = updateGroup('list');

class Counter extends Controller {}

it('notifies group listeners only for their group or for updates naming no group', () => {
  const c = new Counter();
  const calls: string[] = [];
  c.subscribe(() => calls.push('all'));
  const stopShift = c.subscribe(() => calls.push(shift), shift);
  c.subscribe(() => calls.push(list), list);

  c.update([shift]);
  expect(calls.splice(0)).toEqual(['all', shift]);
  c.update();
  expect(calls.splice(0).sort()).toEqual(['all', list, shift]);
  // The ungrouped update above moved this version too; from here an update naming only list must
  // leave it alone.
  const before = c.version(shift);
  c.update([list]);
  expect(c.version(shift)).toBe(before);
  stopShift();
  c.update([shift]);
  expect(calls).toEqual(['all', list, 'all']);
});

it("moves a group's version on every update that reaches it, before anyone listens to the group", () => {
  // A screen reads the version while rendering and subscribes later; an update in between must show.
  const c = new Counter();
  // The rows run on one controller, so shift's version goes 0, 1, 2, 3 and then stays at 3 for the
  // update naming only list.
  for (const [groups, moves] of [
    [undefined, true],
    [[shift], true],
    [[list, shift], true],
    [[list], false],
  ] as const) {
    const before = c.version(shift);
    c.update(groups);
    expect(c.version(shift) !== before, `update(${groups})`).toBe(moves);
  }
});

it('keeps listeners that subscribe while an update is being delivered', () => {
  const c = new Counter();
  const calls: string[] = [];
  const late = () => calls.push('late');
  c.subscribe(() => {
    if (calls.length === 0) {
      c.subscribe(late, shift);
      // The same function twice is two subscriptions: ending one keeps the other.
      c.subscribe(late, shift)();
      c.subscribe(late);
    }
    calls.push('first');
  });
  c.update([list]);
  // Emptying calls makes the first listener subscribe late again during the next update. That
  // update has already picked its receivers, so late runs twice, not four times.
  calls.length = 0;
  c.update([shift]);
  expect(calls.sort()).toEqual(['first', 'late', 'late']);
});

it('does not notify a listener that an earlier one unsubscribed during the same update', () => {
  const c = new Counter();
  const calls: string[] = [];
  let stopSecond = () => {};
  c.subscribe(() => {
    calls.push('first');
    // Read when the listener runs, by which time stopSecond is the real unsubscribe. The second
    // listener was already picked for this update and is skipped because its subscription is gone.
    stopSecond();
  });
  stopSecond = c.subscribe(() => calls.push('second'));
  c.update();
  expect(calls).toEqual(['first']);
});
