import { expect, it } from 'vitest';

it('has no screen size until initResponsive has run, then follows each call', async () => {
  const { initResponsive, screenHight, screenWidth } = await import('./responsive');
  expect(() => screenWidth()).toThrow(/before initResponsive/);
  expect(() => screenHight()).toThrow(/before initResponsive/);
  initResponsive({ innerWidth: 393, innerHeight: 851 });
  expect([screenWidth(), screenHight()]).toEqual([393, 851]);
  initResponsive({ innerWidth: 851, innerHeight: 393 });
  expect([screenWidth(), screenHight()]).toEqual([851, 393]);
});
