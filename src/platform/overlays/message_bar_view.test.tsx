// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { MessageBarQueue } from './message_bar';
import { MessageBarHost } from './message_bar_view';

afterEach(cleanup);

const names = { failure: 'Error', success: 'Done' };

it.each([
  ['an alert without a message has no second line', 'Saved', '', 'alert', ['Saved']],
  ['a titled bar shows both lines', 'Success', 'Code sent', 'plain', ['Success', 'Code sent']],
] as const)('%s', (_name, title, message, variant, lines) => {
  const queue = new MessageBarQueue();
  const { container } = render(<MessageBarHost queue={queue} toneNames={names} />);
  act(() => void queue.show(title, message, variant));
  const bar = container.querySelector(`[data-message-bar="${variant}"]`)!;
  const text = bar.querySelector('.message-bar__text')!;
  expect([...text.children].map((line) => line.textContent)).toEqual(lines);
  act(() => queue.clear());
});

it.each([
  ['an alert is a failure unless it says otherwise', undefined, 'failure', 'Error'],
  ['a success alert carries the success mark', 'success', 'success', 'Done'],
] as const)('%s', (_name, tone, shown, spoken) => {
  const queue = new MessageBarQueue();
  const { container } = render(<MessageBarHost queue={queue} toneNames={names} />);
  act(() => void queue.show('Saved', '', 'alert', tone));
  const bar = container.querySelector('[data-message-bar="alert"]')!;
  expect(bar.getAttribute('data-tone')).toBe(shown);
  expect(bar.querySelector('.message-bar__icon')?.getAttribute('aria-label')).toBe(spoken);
  act(() => queue.clear());
});

it('a titled bar has no tone icon', () => {
  const queue = new MessageBarQueue();
  const { container } = render(<MessageBarHost queue={queue} toneNames={names} />);
  act(() => void queue.show('Success', 'Code sent', 'plain'));
  expect(container.querySelector('.message-bar__icon')).toBeNull();
  act(() => queue.clear());
});
