import { appLanguage } from './app_language';
import { type TranslationKey, tr } from './translate';

/** A text of the table with its "{n}" filled in. */
export function trCount(key: TranslationKey, n: number): string {
  return tr(key).replace('{n}', String(n));
}

/** "2 new requests"; Arabic counts take their own forms (one, two, three to ten, more). */
export function newRequestsText(count: number): string {
  if (count === 1) return tr('new_requests_one');
  if (count === 2) return tr('new_requests_two');
  const few = appLanguage.translationLocale !== 'en' && count <= 10;
  return trCount(few ? 'new_requests_few' : 'new_requests_many', count);
}
