import { seriousViolations } from './a11y';
import { expect, test } from './harness';

const texts = {
  ar: { home: 'الرئيسية', profile: 'حسابك', language: 'اللغة' },
  en: { home: 'Home', profile: 'Profile', language: 'Language' },
};

for (const lang of ['ar', 'en'] as const) {
  test(`the language sheet is modal in ${lang}: the shell behind is out of reach, Escape closes it and focus returns`, async ({
    app,
    backend,
    page,
  }) => {
    const { token } = (await backend.control('session')) as { token: string };
    await app.open(lang === 'en' ? { auth_token: token, locale: 'en' } : { auth_token: token });
    await app.expectRoute('/CustomBottomNavigationBar', 6000);
    const t = texts[lang];
    const shell = page.locator('[data-route="/CustomBottomNavigationBar"]');
    const homeTab = page.getByRole('tab', { name: t.home });
    const profileTab = page.getByRole('tab', { name: t.profile });
    await profileTab.tap();
    const row = page.getByRole('button', { name: t.language });
    await row.tap();

    const sheet = page.locator('[data-overlay="LanguageBottomSheet"]');
    await expect(sheet).toBeVisible();
    await expect(shell).toHaveAttribute('inert', '');
    await expect(shell).toHaveAttribute('aria-hidden', 'true');
    // Screen readers no longer find the shell's controls.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(sheet.locator('[role="dialog"]')).toBeFocused();
    await app.screenshot(`language-sheet-modal-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);

    // The sheet covers the tab bar; let taps fall through it to show that the shell itself ignores them.
    await sheet.evaluate((overlay) => {
      (overlay as HTMLElement).style.pointerEvents = 'none';
      for (const part of overlay.children) (part as HTMLElement).style.pointerEvents = 'none';
    });
    const box = await shell.locator('[role="tab"]').first().boundingBox();
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.waitForTimeout(300);
    await expect(shell.locator('[role="tab"][aria-selected="true"]')).toHaveText(t.profile);
    await sheet.evaluate((overlay) => {
      (overlay as HTMLElement).style.pointerEvents = '';
      for (const part of overlay.children) (part as HTMLElement).style.pointerEvents = '';
    });

    // Keyboard focus cycles through the sheet's two rows and never reaches the page.
    const visited = new Set<string>();
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      const where = await page.evaluate(() => {
        const active = document.activeElement;
        return active?.closest('[data-overlay]') ? (active.textContent ?? '') : `outside: ${active?.tagName}`;
      });
      expect(where).not.toMatch(/^outside/);
      visited.add(where.trim());
    }
    expect([...visited].sort()).toEqual(['English', 'العربية'].sort());

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(shell).not.toHaveAttribute('inert');
    await expect(row).toBeFocused();
    await expect(homeTab).toHaveAttribute('aria-selected', 'false');
    expect((await app.stored()).locale).toBe(lang === 'en' ? 'en' : undefined);
    await app.screenshot(`language-sheet-closed-${lang}`);

    // The shell answers touch again.
    await homeTab.tap();
    await expect(homeTab).toHaveAttribute('aria-selected', 'true');
  });
}
