// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { useAfterFirstFrame } from './after_first_frame';

function Part() {
  return useAfterFirstFrame() ? <p>built</p> : <p>holding its place</p>;
}

afterEach(cleanup);

it('builds a costly part right after the first frame, and keeps it', async () => {
  act(() => void render(<Part />));
  // The frame that opens the sheet shows only the place the part will take.
  expect(screen.getByText('holding its place')).toBeTruthy();
  expect(await screen.findByText('built')).toBeTruthy();
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  expect(screen.queryByText('holding its place')).toBeNull();
});
