import { expect, it } from 'vitest';
import { openableUrl, webSchemes } from './launcher';

it.each([
  ['https://example.org/terms', true],
  ['http://example.org', true],
  ['  https://example.org/trimmed  ', true],
  ['tel:+966500000000', true],
  ['https://wa.me/966500000000?text=hi', true],
  ['whatsapp://send?phone=966500000000', true],
  ['geo:24.7,46.6', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>1</script>', false],
  ['file:///etc/passwd', false],
  ['intent://scan#Intent;end', false],
  ['https://', false],
  ['<p>terms as html</p>', false],
  ['', false],
])('%j may be opened: %s', (address, allowed) => {
  expect(openableUrl(address) !== undefined).toBe(allowed);
});

it('limits to web pages where only a web page makes sense', () => {
  expect(openableUrl('https://example.org', webSchemes)).toBeDefined();
  expect(openableUrl('tel:+966500000000', webSchemes)).toBeUndefined();
});
