// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { setTranslationLanguage } from '../resources/translate';
import { PushMessageDialog } from './push_message_dialog';

afterEach(cleanup);

it.each([
  [
    'titled, in English',
    'en',
    { title: 'Booking confirmed', body: 'Tomorrow 10:00' },
    ['Booking confirmed', 'Tomorrow 10:00', 'close'],
  ],
  ['untitled, in Arabic', 'ar', undefined, ['New Notification', '', 'إغلاق']],
  ['an empty title counts as none', 'en', { title: '', body: 'b' }, ['New Notification', 'b', 'close']],
  ['a body without title', 'ar', { body: 'نص' }, ['New Notification', 'نص', 'إغلاق']],
] as const)('%s', (_name, language, notification, [title, body, button]) => {
  setTranslationLanguage(language);
  const { container } = render(<PushMessageDialog message={{ data: {}, notification }} />);
  expect(container.querySelector('h2')?.textContent).toBe(title);
  expect(container.querySelector('.push-dialog__body')?.textContent).toBe(body);
  expect(container.querySelector('button')?.textContent).toBe(button);
});
