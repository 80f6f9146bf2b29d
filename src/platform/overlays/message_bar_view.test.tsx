// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { MessageBarQueue } from './message_bar';
import { MessageBarHost } from './message_bar_view';

afterEach(cleanup);

it.each([
  ['an alert without a message has no second line', 'Saved', '', 'alert', ['Saved']],
  ['a titled bar shows both lines', 'Success', 'Code sent', 'plain', ['Success', 'Code sent']],
] as const)('%s', (_name, title, message, variant, lines) => {
  const queue = new MessageBarQueue();
  const { container } = render(<MessageBarHost queue={queue} />);
  act(() => void queue.show(title, message, variant));
  const bar = container.querySelector(`[data-message-bar="${variant}"]`)!;
  const text = bar.querySelector('.message-bar__text')!;
  expect([...text.children].map((line) => line.textContent)).toEqual(lines);
  act(() => queue.clear());
});
