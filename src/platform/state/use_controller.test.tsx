// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo, useLayoutEffect } from 'react';
import { afterEach, expect, it } from 'vitest';
import { Controller, updateGroup } from './controller';

const SHIFT = updateGroup('shift');
const LIST = updateGroup('list');

import { useController } from './use_controller';

class ShiftController extends Controller {
  open = false;
  reason = 'none';
}

// Memoised, so it re-renders only through its own subscription, never through its parent.
const ShiftView = memo(function ShiftView({ c }: { c: ShiftController }) {
  useController(c, SHIFT);
  return <output>{c.reason}</output>;
});

/** Loads data as soon as the sheet is on screen, before the sheet's effects have subscribed. */
function Loader({ c }: { c: ShiftController }) {
  useLayoutEffect(() => {
    c.reason = 'loaded';
    c.update();
  }, [c]);
  return null;
}

function Screen({ c }: { c: ShiftController }) {
  useController(c);
  return c.open ? (
    <>
      <ShiftView c={c} />
      <Loader c={c} />
    </>
  ) : null;
}

afterEach(cleanup);

it('a group listener that mounts in response to an update sees that update and later ones of its group', () => {
  const c = new ShiftController();
  render(<Screen c={c} />);
  act(() => {
    c.open = true;
    c.update();
  });
  expect(screen.getByRole('status').textContent).toBe('loaded');

  act(() => {
    c.reason = 'shifted';
    c.update([SHIFT]);
  });
  expect(screen.getByRole('status').textContent).toBe('shifted');
  act(() => {
    c.reason = 'other group';
    c.update([LIST]);
  });
  expect(screen.getByRole('status').textContent).toBe('shifted');
});
