import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { settled } from './harness';

/** axe findings a user would be blocked by, one line each: rule and the elements it names. */
export async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  // Colours are read as drawn: text still fading in has too little contrast.
  await settled(page);
  const builder = new AxeBuilder({ page });
  // A part of the page alone, such as a message bar that is gone in 3 s.
  if (include !== undefined) builder.include(include);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
