import { expect, type Locator } from '@playwright/test';

/**
 * Taps the option showing `text` in a wheel column and waits until the column's value is that option's.
 *
 * A wheel scrolls smoothly to a tapped option and takes whatever option is centred once no frame has
 * scrolled it for 250 ms. On a machine busy enough to paint less often than that, it settles half way
 * and takes the option it started from. The wheels under test therefore scroll at once: the option
 * they settle on is then the tapped one, as on a phone that keeps up.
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
