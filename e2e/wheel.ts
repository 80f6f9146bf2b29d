import { expect, type Locator } from '@playwright/test';

/**
 * Taps the option showing `text` in a wheel column and waits until the column's value is that option's.
 *
 * A wheel takes whatever option is centred once no frame has scrolled it for 250 ms. On a machine busy
 * enough to paint less often than that, two things go wrong that a phone keeping up never shows: a tap
 * made while the wheel is still settling from its first scroll is overridden by that settling, and the
 * smooth scroll to a tapped option settles half way, on the option it started from. So the tap waits
 * for the wheel to be at rest, and the wheels under test scroll at once.
 */
export async function tapWheelOption(wheel: Locator, text: string): Promise<void> {
  await wheel.evaluate(() => {
    const marked = window as unknown as { __instantWheels?: true };
    if (marked.__instantWheels) return;
    marked.__instantWheels = true;
    const scroll = Element.prototype.scroll as (this: Element, ...args: unknown[]) => void;
    Element.prototype.scroll = function (this: Element, ...args: unknown[]) {
      const [options] = args;
      if (this.closest('.picker-opts') && typeof options === 'object' && options !== null) {
        scroll.call(this, { ...(options as ScrollToOptions), behavior: 'instant' });
        return;
      }
      scroll.apply(this, args);
    };
  });
  await wheelsAtRest(wheel);
  const value = await wheel
    .locator('ion-picker-column-option')
    .getByText(text, { exact: true })
    .locator('xpath=ancestor-or-self::ion-picker-column-option')
    .evaluate((option) => {
      (option.shadowRoot!.querySelector('[role="button"]') as HTMLElement).click();
      return (option as HTMLElement & { value: unknown }).value;
    });
  await expect(wheel).toHaveJSProperty('value', value);
}

/**
 * Waits until every wheel column in `within` (or `within` itself) is at rest: no scroll under way, no
 * settling pending. A choice made elsewhere (a quick-choice chip) while a wheel still settles from its
 * first scroll is overridden by that settling, as with a tap on the wheel itself.
 */
export async function wheelsAtRest(within: Locator): Promise<void> {
  // The column's own state (the component is its element).
  await expect
    .poll(() =>
      within.evaluate((root) => {
        const columns = root.matches('ion-picker-column')
          ? [root]
          : [...root.querySelectorAll('ion-picker-column')];
        return columns.every((column) => {
          const state = column as Element & { isScrolling?: boolean; scrollEndTimeout?: unknown };
          return state.isScrolling !== true && state.scrollEndTimeout === undefined;
        });
      }),
    )
    .toBe(true);
}
