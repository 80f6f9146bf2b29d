import { expect, it } from 'vitest';
import { Controller } from './controller';

class Counter extends Controller {}

it('notifies group listeners only for their group or for updates naming no group', () => {
  const c = new Counter();
  const calls: string[] = [];
  c.subscribe(() => calls.push('all'));
  const stopShift = c.subscribe(() => calls.push('shift'), 'shift');
  c.subscribe(() => calls.push('list'), 'list');

  c.update(['shift']);
  expect(calls.splice(0)).toEqual(['all', 'shift']);
  c.update();
  expect(calls.splice(0).sort()).toEqual(['all', 'list', 'shift']);
  const before = c.version('shift');
  c.update(['list']);
  expect(c.version('shift')).toBe(before);
  stopShift();
  c.update(['shift']);
  expect(calls).toEqual(['all', 'list', 'all']);
});
