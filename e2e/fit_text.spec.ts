// Fitted texts: in a booking card a long name shrinks to its box and is never cut, one too long even at
// 11 px wraps, a short one keeps its size, again after the screen changes width; a text that changes
// (the availability message) is measured again. In both languages.
import type { Locator, Page } from '@playwright/test';
import { cardsOf, openBookings, openConfirmed, segmentOf } from './bookings_fixture';
import { expect, settled, test } from './harness';
import { openHome } from './home_fixture';

const LONG = {
  ar: 'عبدالرحمن بن محمد الحربي',
  en: 'Abdulrahman Mohammed',
};
const VERY_LONG = {
  ar: 'د. عبدالرحمن بن محمد بن عبدالعزيز بن فهد بن سلطان بن سلمان آل سعود القحطاني الحربي',
  en: 'Dr. Abdulrahman Mohammed Abdulaziz Fahad Sultan Salman Al Saud Al Qahtani Al Harbi',
};

interface Shown {
  text: string;
  base: number;
  size: number;
  /** Where the line's text ends beyond its box, at either side (0 when it lies within). */
  cut: number;
  /** The line's width against its box's. */
  share: number;
  /** The line's text is wider than the line itself (cut inside it). */
  overflows: boolean;
}

async function shown(card: Locator): Promise<Shown[]> {
  return card.locator('.fit-text').evaluateAll((boxes) =>
    boxes.map((box) => {
      const line = box.querySelector('.fit-text__line') as HTMLElement;
      const b = box.getBoundingClientRect();
      const l = line.getBoundingClientRect();
      const style = getComputedStyle(line);
      // A range spans the glyphs themselves, what the eye sees of a line; a wrapped text's spaces at
      // the ends of its lines hang past the edge unseen, so its line's own box is taken.
      const range = document.createRange();
      range.selectNodeContents(line);
      const glyphs = range.getClientRects().length > 1 ? l : range.getBoundingClientRect();
      return {
        text: line.textContent ?? '',
        base: Number.parseFloat(getComputedStyle(box).fontSize),
        size: Number.parseFloat(style.fontSize),
        cut: Math.max(0, b.left - glyphs.left, glyphs.right - b.right),
        share: l.width / b.width,
        overflows: line.scrollWidth > line.clientWidth,
      };
    }),
  );
}

async function lineCount(box: Locator): Promise<number> {
  return box.locator('.fit-text__line').evaluate((line) => {
    const range = document.createRange();
    range.selectNodeContents(line);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return tops.size;
  });
}

async function expectFitted(card: Locator, lang: 'ar' | 'en') {
  const texts = await shown(card);
  expect(texts.length).toBe(6);
  for (const t of texts) {
    expect.soft(t.cut, `${t.text} is cut`).toBeLessThanOrEqual(0.5);
    expect.soft(t.overflows, `${t.text} overflows its line`).toBe(false);
    expect.soft(t.size, `${t.text} is grown or below 11 px`).toBeLessThanOrEqual(t.base);
    expect.soft(t.size, `${t.text} is below 11 px`).toBeGreaterThanOrEqual(Math.min(11, t.base));
  }
  const name = texts.find((t) => t.text === LONG[lang])!;
  // Shrunk, on one line, filling its box: no smaller than it needs to be.
  expect(name.size).toBeLessThan(name.base);
  expect(name.size).toBeGreaterThan(11);
  expect(await lineCount(card.locator('.booking-card__patient-name'))).toBe(1);
  expect(name.share).toBeGreaterThan(0.97);
  // Too long even at 11 px: 11 px, on several lines, all of it inside the box.
  const doctor = texts.find((t) => t.text === VERY_LONG[lang])!;
  expect(doctor.size).toBe(11);
  expect(await lineCount(card.locator('.booking-card__doctor'))).toBeGreaterThan(1);
  // The label "your appointment" is short: it keeps its size.
  expect(texts[0]!.size).toBe(texts[0]!.base);
}

for (const lang of ['ar', 'en'] as const) {
  test(`long texts in a booking card shrink to fit or wrap, and refit at another width, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openBookings(app, backend, page, lang, {
      before: async () => {
        const s = backend.demo.store.state;
        const first = s.appointments.filter((a) => a.status === 'confirmed');
        for (const a of first) a.name = LONG[lang];
        for (const d of s.doctors) d.name = { ar: VERY_LONG.ar, en: VERY_LONG.en };
      },
    });
    await segmentOf(page, 1).tap();
    const card = cardsOf(page).first();
    await expect(card.locator('.booking-card__patient-name')).toHaveText(LONG[lang]);
    await expectFitted(card, lang);
    const before = (await shown(card)).find((t) => t.text === LONG[lang])!.size;

    // Narrower and wider again: the same card refits to its new width without a reload.
    await page.setViewportSize({ width: 370, height: 800 });
    await expect
      .poll(async () => (await shown(card)).find((t) => t.text === LONG[lang])!.size)
      .toBeLessThan(before);
    await expectFitted(card, lang);
    await page.setViewportSize({ width: 393, height: 851 });
    await expect.poll(async () => (await shown(card)).find((t) => t.text === LONG[lang])!.size).toBe(before);
    await app.screenshot(`fit-text-${lang}`);
  });

  test(`a fitted text that changes is fitted again, in ${lang}`, async ({ app, backend, page }) => {
    await openHome(app, backend, page, lang);
    const message = page.locator('.availability-card__message');
    const measured = async () => {
      const [t] = await shown(message.locator('xpath=..'));
      return { ...t!, lines: await lineCount(message) };
    };
    // Each whole and on one line once the page stands (fonts in, the page slid in); the longer one
    // drawn smaller where the first one needed shrinking already (in English; both fit at their own
    // size in Arabic).
    const whole = { cut: 0, overflows: false, lines: 1 };
    await settled(page);
    await expect.poll(measured).toMatchObject(whole);
    const on = await measured();
    await page.getByRole('switch').tap();
    await expect(page.getByRole('switch')).not.toBeChecked();
    await expect.poll(async () => (await measured()).text).not.toBe(on.text);
    await expect.poll(measured).toMatchObject(whole);
    const off = await measured();
    if (lang === 'en') expect(off.size).toBeLessThan(on.size);
    expect(off.size).toBeGreaterThanOrEqual(11);
  });
}

/** The sizes the texts of one kind are drawn at down the list, and whether any of them is cut. */
async function sizesDownTheList(
  page: Page,
  kind: string,
): Promise<{ texts: string[]; sizes: string[]; cut: boolean }> {
  return page.locator(`.booking-card ${kind} .fit-text__line`).evaluateAll((lines) => ({
    texts: lines.map((l) => l.textContent ?? ''),
    sizes: [...new Set(lines.map((l) => getComputedStyle(l).fontSize))],
    cut: lines.some(
      (l) => l.getBoundingClientRect().right - l.parentElement!.getBoundingClientRect().right > 0.5,
    ),
  }));
}

interface Action {
  size: string;
  weight: string;
  top: number;
  bottom: number;
  width: number;
}

async function actionsOf(card: Locator): Promise<[Action, Action, number]> {
  return card.locator('.booking-card__actions').evaluate((row) => {
    const look = (b: Element) => {
      const r = b.getBoundingClientRect();
      const s = getComputedStyle(b);
      return {
        size: s.fontSize,
        weight: s.fontWeight,
        top: r.top,
        bottom: r.bottom,
        width: Math.round(r.width),
      };
    };
    const [shift, complete] = [...row.querySelectorAll('.booking-card__button')];
    return [look(shift!), look(complete!), Math.round(row.getBoundingClientRect().width)];
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`a list draws its dates alike from card to card, and a card's two actions alike, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openConfirmed(app, backend, page, lang);
    await settled(page);
    for (const kind of ['.booking-card__date', '.booking-card__time', '.booking-card__received']) {
      const { texts, sizes, cut } = await sizesDownTheList(page, kind);
      // The list holds texts of different widths (Saturday beside Sunday), each fitted whole.
      expect(new Set(texts).size, kind).toBeGreaterThan(1);
      expect(sizes, `${kind} at one size down the list`).toHaveLength(1);
      expect(cut, `${kind} cut`).toBe(false);
    }

    // On one row while both labels fit; one under the other, full width, on a narrow phone.
    const card = cardsOf(page).first();
    const [shift, complete, row] = await actionsOf(card);
    expect(complete).toMatchObject({ size: '19px', weight: '700', top: shift.top, width: shift.width });
    expect(shift).toMatchObject({ size: '19px', weight: '700' });
    expect(shift.width + complete.width).toBeLessThanOrEqual(row);
    await page.setViewportSize({ width: 280, height: 800 });
    await expect
      .poll(async () => {
        const [s, c] = await actionsOf(card);
        return c.top >= s.bottom;
      })
      .toBe(true);
    const [narrowShift, narrowComplete, narrowRow] = await actionsOf(card);
    for (const action of [narrowShift, narrowComplete])
      expect(action).toMatchObject({ size: '19px', weight: '700', width: narrowRow });
  });
}
