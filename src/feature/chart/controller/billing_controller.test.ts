import { describe, expect, it, vi } from 'vitest';
import { AppPreferences } from '../../../core/data/local/local_storage_services';
import { OfflineCopyKeys } from '../../../core/data/local/offline_copies';
import { ApiProvider } from '../../../core/data/remote/api_provider';
import { demoBackendApp } from '../../../core/testing/demo_backend_fixture';
import { controllers } from '../../../platform/state/controller_registry';
import type { ChartRepository } from '../data/repository/chart_repository';
import { ChartRepositoryImp } from '../data/repository/chart_repository_imp';
import { allDoctorsValue, BillingController, parseAmount } from './billing_controller';

const app = demoBackendApp();
const repository = new ChartRepositoryImp(new ApiProvider());
const path = 'appointments/billings';

/** Makes the next billings request answer `status` with `body`. */
const answer = (status: number, body: unknown) =>
  app.demo.control.failures.push({ path, method: 'GET', times: 1, status, body, network: false });
const answerData = (data: unknown) => answer(200, { data });
const period = (amount: unknown, extra: Record<string, unknown> = {}) => ({
  period_start: '2025-01-01',
  period_end: '2025-01-31',
  appointments_count: 3,
  amount,
  ...extra,
});
/**
 * The real repository, each answer held once it has arrived until the test lets it through, so that
 * loads can be made to finish in any order.
 */
function heldAnswers() {
  const calls: { arrived: Promise<void>; release: () => void }[] = [];
  const held: ChartRepository = {
    getBillings(doctorId) {
      let release = () => {};
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const answer = repository.getBillings(doctorId);
      calls.push({ arrived: answer.then(() => {}), release });
      return answer.then(async (result) => {
        await gate;
        return result;
      });
    },
  };
  return { held, calls };
}
const billingRequests = () => app.demo.control.requests.filter((r) => r.path === path);
const loaded = async () => {
  const controller = new BillingController(repository);
  await controller.loadBillings();
  return controller;
};
/** Seeded figures of one period, summed over `doctorIds` (all doctors when absent). */
const seeded = (index: number, doctorIds?: number[]) => {
  const rows = app.demo.store.state.billing[index]!.byDoctor.filter(
    (r) => doctorIds === undefined || doctorIds.includes(r.doctorId),
  );
  const sum = (pick: (r: (typeof rows)[number]) => number) => rows.reduce((t, r) => t + pick(r), 0);
  return {
    amount: sum((r) => r.amount).toFixed(2),
    count: sum((r) => r.count),
    admin: String(sum((r) => r.adminShare)),
    facility: String(sum((r) => r.facilityShare)),
  };
};

describe('the first load', () => {
  it('starts on registration and selects the first period without labelling it', async () => {
    const controller = controllers.put(BillingController, new BillingController(repository));
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));

    const first = seeded(0);
    expect(controller.billings).toHaveLength(app.demo.store.state.billing.length);
    expect(controller.selectedBilling).toBe(controller.billings[0]);
    expect(controller.currentAmount).toBe(first.amount);
    expect(controller.currentAppointments).toBe(first.count);
    expect([controller.adminShare, controller.facilityShare]).toEqual([first.admin, first.facility]);
    expect(controller.doctors.map((d) => d.id)).toEqual(app.demo.store.state.doctors.map((d) => d.id));
    expect(controller.selectedDoctor).toBeUndefined();
    expect(controller.selectedPeriodLabel).toBe('');
    expect(controller.errorMessage).toBe('');
    expect(billingRequests().map((r) => r.query)).toEqual([{}]);
  });

  it('notifies its listeners on the way in and on the way out', async () => {
    const controller = new BillingController(repository);
    const seen: [boolean, number][] = [];
    controller.subscribe(() => seen.push([controller.isLoading, controller.billings.length]));
    await controller.loadBillings();
    expect(seen[0]).toEqual([true, 0]);
    expect(seen.at(-1)).toEqual([false, app.demo.store.state.billing.length]);
  });

  it('with no periods selects nothing and shows zeros', async () => {
    answerData({ billings: [], doctors: [] });
    const controller = await loaded();
    expect(controller.selectedBilling).toBeUndefined();
    expect(controller.currentAmount).toBe('0.00');
    expect(controller.currentAppointments).toBe(0);
    expect(controller.progressValue).toBe(0);
    expect([controller.adminShare, controller.facilityShare]).toEqual(['0', '0']);
    expect(controller.errorMessage).toBe('');
  });

  it('shows no billing in every figure, the shares too, when a doctor change brings no periods', async () => {
    const controller = await loaded();
    expect(controller.adminShare).not.toBe('0');
    answerData({ billings: [], doctors: [] });
    controller.onDoctorChanged(undefined);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.selectedBilling).toBeUndefined();
    expect(controller.currentAmount).toBe('0.00');
    expect(controller.currentAppointments).toBe(0);
    expect(controller.hasNoBilling).toBe(true);
    expect([controller.adminShare, controller.facilityShare]).toEqual(['0', '0']);
  });
});

describe('figures of the selected period', () => {
  it.each<[string, unknown[], number, number]>([
    ['the best period', ['100.00', '50.00', 'abc'], 0, 1],
    ['half the best', ['100.00', '50.00', 'abc'], 1, 0.5],
    ['an amount that does not parse', ['100.00', '50.00', 'abc'], 2, 0],
    ['all amounts zero', ['0.00', '0.00'], 1, 0],
    ['all amounts unparsable or negative', ['abc', '-5'], 0, 0],
    ['a negative amount beside a positive one', ['-20.00', '40'], 0, 0],
    ['numbers sent as numbers', [25, 100.5], 0, 25 / 100.5],
    ['an amount too large to be finite', ['1e400', '10'], 1, 1],
    ['blanks around an amount', [' 30 ', '60.00'], 0, 0.5],
  ])('fills the ring for %s', async (_case, amounts, index, progress) => {
    answerData({ billings: amounts.map((a) => period(a)), doctors: [] });
    const controller = await loaded();
    controller.selectBillingPeriod(controller.billings[index]!);
    expect(controller.progressValue).toBeCloseTo(progress, 10);
  });

  it('clamps a period left over from an earlier load that beats the new best', async () => {
    answerData({ billings: [period('200.00')], doctors: [] });
    const controller = await loaded();
    const kept = controller.selectedBilling;
    answerData({ billings: [period('100.00'), period('50.00')], doctors: [] });
    await controller.loadBillings();
    expect(controller.selectedBilling).toBe(kept);
    expect(controller.billings.includes(kept!)).toBe(false);
    expect(controller.progressValue).toBe(1);
  });

  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['shares absent', {}, '0', '0', '150.00'],
    ['shares null', { admin_share: null, facility_share: null }, '0', '0', '150.00'],
    ['integer shares', { admin_share: 12, facility_share: 138 }, '12', '138', '150.00'],
    ['a missing amount', { amount: undefined }, '0', '0', '0.00'],
    ['a numeric amount', { amount: 150 }, '0', '0', '150'],
    ['a fractional amount', { amount: 150.5 }, '0', '0', '150.5'],
  ])('shows %s', async (_case, extra, admin, facility, amount) => {
    answerData({ billings: [period('150.00', extra)], doctors: [] });
    const controller = await loaded();
    expect([controller.adminShare, controller.facilityShare, controller.currentAmount]).toEqual([
      admin,
      facility,
      amount,
    ]);
  });

  it('updates the shares and notifies when another period is chosen, and again on the same one', async () => {
    answerData({ billings: [period('1', { admin_share: 1 }), period('2', { admin_share: 2 })], doctors: [] });
    const controller = await loaded();
    let notified = 0;
    controller.subscribe(() => notified++);
    const second = controller.billings[1]!;
    controller.selectBillingPeriod(second);
    controller.selectTimePeriod(second.formattedPeriod);
    expect([controller.adminShare, controller.currentAmount, controller.selectedPeriodLabel]).toEqual([
      '2',
      '2',
      ' 2025-01-01 - 2025-01-31',
    ]);
    const before = notified;
    expect(before).toBeGreaterThan(0);
    controller.selectBillingPeriod(second);
    expect(notified).toBeGreaterThan(before);
    expect(controller.selectedBilling).toBe(second);
  });
});

describe('notifications', () => {
  it.each<[string, (c: BillingController) => void, (c: BillingController) => string]>([
    ['selectDoctor', (c) => c.selectDoctor('Dr. X'), (c) => c.selectedDoctorName],
    ['clearDoctor', (c) => c.clearDoctor(), (c) => c.selectedDoctorName],
    ['selectTimePeriod', (c) => c.selectTimePeriod(' 2025-01-01 - 2025-01-31'), (c) => c.selectedPeriodLabel],
  ])('%s re-renders the screen with the new value', (_name, act, read) => {
    const controller = new BillingController(repository);
    controller.selectDoctor('Dr. Before');
    const seen: string[] = [];
    controller.subscribe(() => seen.push(read(controller)));
    act(controller);
    expect(seen).toContain(read(controller));
  });

  /** Everything the statistics screen draws. */
  const screen = (c: BillingController) => ({
    loading: c.isLoading,
    error: c.errorMessage,
    periods: c.billings.length,
    doctors: c.doctors.length,
    doctor: c.selectedDoctorName,
    label: c.selectedPeriodLabel,
    amount: c.currentAmount,
    count: c.currentAppointments,
    shares: [c.adminShare, c.facilityShare],
    ring: c.progressValue,
  });

  // Fault caught: a change made after the last notification (a selection derived after the load's
  // redraw, a field written after `update`), which the screen would not show until something else redraws.
  const settled = (c: BillingController) => vi.waitFor(() => expect(c.isLoading).toBe(false));
  it.each<[string, (c: BillingController) => Promise<unknown> | undefined]>([
    ['a first load', (c) => c.loadBillings()],
    [
      'a doctor chosen',
      (c) => {
        c.chooseDoctorItem(c.doctors[1]!.name);
        return settled(c);
      },
    ],
    [
      'all doctors chosen',
      (c) => {
        c.chooseDoctorItem(allDoctorsValue);
        return settled(c);
      },
    ],
    [
      'a period chosen',
      (c) => {
        c.selectBillingPeriod(c.billings[1]!);
        return undefined;
      },
    ],
    [
      'a failed reload',
      (c) => {
        answer(500, {});
        return c.reload();
      },
    ],
    [
      'a reload without a connection',
      (c) => {
        app.online = false;
        return c.reload();
      },
    ],
  ])('the last notification after %s shows what the controller holds', async (_case, act) => {
    const controller = new BillingController(repository);
    if (_case !== 'a first load') await controller.loadBillings();
    let last: ReturnType<typeof screen> | undefined;
    controller.subscribe(() => (last = screen(controller)));
    await act(controller);
    expect(last).toEqual(screen(controller));
  });
});

describe('failed loads', () => {
  it('shows the translated message of an HTTP failure and keeps what it had', async () => {
    const controller = await loaded();
    const { billings, doctors, selectedBilling } = controller;
    answer(500, { message: 'boom' });
    await controller.loadBillings();
    expect(controller.errorMessage).toBe('Server error, please try again later');
    expect(controller.isLoading).toBe(false);
    expect([controller.billings, controller.doctors, controller.selectedBilling]).toEqual([
      billings,
      doctors,
      selectedBilling,
    ]);
  });

  it.each<[string, unknown]>([
    ['a body without "data"', { billings: [], doctors: [] }],
    ['a "data" that is a list', { data: [] }],
    ['a missing doctors list', { data: { billings: [] } }],
    ['a share with a fraction', { data: { billings: [period('1', { admin_share: 12.5 })], doctors: [] } }],
    ['a body that is not an object', ['x']],
  ])('reports %s with the fixed prefix and keeps the earlier lists', async (_case, body) => {
    const controller = await loaded();
    const { billings, selectedBilling } = controller;
    answer(200, body);
    await controller.loadBillings();
    expect(controller.errorMessage).toMatch(/^حدث خطأ: \S/);
    expect(controller.billings).toBe(billings);
    expect(controller.selectedBilling).toBe(selectedBilling);
    expect(controller.isLoading).toBe(false);
    expect(app.log).toHaveBeenCalledWith(expect.stringMatching(/^Error decoding billings: /));
  });

  it('clears the message when the next load starts', async () => {
    answer(500, {});
    const controller = await loaded();
    expect(controller.errorMessage).not.toBe('');
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.errorMessage));
    await controller.loadBillings();
    expect(seen[1]).toBe('');
    expect(controller.errorMessage).toBe('');
  });
});

describe('doctors', () => {
  it('selects the only doctor after the first load and lets it go after the next (identity)', async () => {
    app.demo.store.state.doctors = app.demo.store.state.doctors.slice(0, 1);
    const controller = await loaded();
    expect(controller.doctors).toHaveLength(1);
    expect(controller.selectedDoctor).toBe(controller.doctors[0]);
    await controller.loadBillings();
    expect(controller.selectedDoctor).toBeUndefined();
  });

  it('filters by the chosen name and keeps the name after the reload', async () => {
    const controller = await loaded();
    const doctor = controller.doctors[1]!;
    controller.chooseDoctorItem(doctor.name);
    expect(controller.selectedDoctorName).toBe(doctor.name);
    expect(controller.selectedDoctor).toBe(doctor);
    expect(controller.selectedBilling).toBeUndefined();
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));

    expect(billingRequests().at(-1)?.query).toEqual({ doctor_id: String(doctor.id) });
    const figures = seeded(0, [doctor.id]);
    expect(controller.selectedBilling).toBe(controller.billings[0]);
    expect([controller.currentAmount, controller.adminShare]).toEqual([figures.amount, figures.admin]);
    expect(controller.selectedDoctor).toBeUndefined();
    expect(controller.selectedDoctorName).toBe(doctor.name);
    expect(controller.selectedPeriodLabel).toBe('');
  });

  const october = { period_start: '2026-10-01', period_end: '2026-10-31' };
  const december = { period_start: '2026-12-01', period_end: '2026-12-31' };
  const periodOf = (dates: typeof october, amount: string) => ({ ...dates, amount, admin_share: 7 });
  it.each([
    ['the period of the same dates stays chosen', [december, october], ' 2026-10-01 - 2026-10-31', '2'],
    ['without one the first period is chosen and named', [december], ' 2026-12-01 - 2026-12-31', '1'],
    ['without periods nothing is named', [], '', '0.00'],
  ])('after a doctor change %s', async (_case, next, label, amount) => {
    answerData({ billings: [periodOf(december, '9'), periodOf(october, '8')], doctors: [] });
    const controller = await loaded();
    controller.selectBillingPeriod(controller.billings[1]!);
    controller.selectTimePeriod(controller.billings[1]!.formattedPeriod);
    answerData({ billings: next.map((d, i) => periodOf(d, String(i + 1))), doctors: [] });
    controller.onDoctorChanged(controller.doctors[0]);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect([controller.selectedPeriodLabel, controller.currentAmount]).toEqual([label, amount]);
    if (next.length > 0) expect(controller.billings).toContain(controller.selectedBilling);
  });

  it('names the chosen period again once a list without periods is followed by one with it', async () => {
    answerData({ billings: [periodOf(december, '9'), periodOf(october, '8')], doctors: [] });
    const controller = await loaded();
    controller.selectBillingPeriod(controller.billings[1]!);
    controller.selectTimePeriod(controller.billings[1]!.formattedPeriod);
    answerData({ billings: [], doctors: [] });
    controller.onDoctorChanged(undefined);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    answerData({ billings: [periodOf(december, '5'), periodOf(october, '4')], doctors: [] });
    controller.onDoctorChanged(undefined);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect([controller.selectedPeriodLabel, controller.currentAmount]).toEqual([
      ' 2026-10-01 - 2026-10-31',
      '4',
    ]);
  });

  it('reload after a failed doctor load asks for that doctor again', async () => {
    const controller = await loaded();
    const doctor = controller.doctors[1]!;
    answer(500, { message: 'boom' });
    controller.chooseDoctorItem(doctor.name);
    await vi.waitFor(() => expect(controller.errorMessage).not.toBe(''));
    await controller.reload();
    expect(billingRequests().at(-1)?.query).toEqual({ doctor_id: String(doctor.id) });
    expect(controller.currentAmount).toBe(seeded(0, [doctor.id]).amount);
  });

  it('loads all doctors and forgets the name for the all-doctors item', async () => {
    const controller = await loaded();
    controller.chooseDoctorItem(controller.doctors[0]!.name);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    controller.chooseDoctorItem(allDoctorsValue);
    expect(controller.selectedDoctorName).toBe('');
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(billingRequests().at(-1)?.query).toEqual({});
    expect(controller.currentAmount).toBe(seeded(0).amount);
  });

  it('loads all doctors, and says so, when the chosen name left the list', async () => {
    const controller = await loaded();
    controller.chooseDoctorItem('Dr. Gone');
    expect(controller.selectedDoctor).toBeUndefined();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(billingRequests().at(-1)?.query).toEqual({});
    expect(controller.selectedDoctorName).toBe('');
    expect(controller.errorMessage).toBe('');
  });

  it('filters by the first of two doctors with the same name', async () => {
    const [a, b] = app.demo.store.state.doctors;
    b!.name = { ...a!.name };
    const controller = await loaded();
    controller.chooseDoctorItem(controller.doctors[1]!.name);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(billingRequests().at(-1)?.query).toEqual({ doctor_id: String(a!.id) });
  });

  it('shows the answer of the latest load when an earlier one arrives after it', async () => {
    const controller = await loaded();
    const [first, second] = controller.doctors;
    app.demo.control.delays.push({ path, method: 'GET', times: 1, ms: 300 });
    const slow = controller.loadBillings({ doctorId: first!.id });
    await vi.waitFor(() => expect(billingRequests()).toHaveLength(2));
    await controller.loadBillings({ doctorId: second!.id });
    expect(controller.isLoading).toBe(false);
    await slow;
    expect(controller.billings[0]?.amount).toBe(seeded(0, [second!.id]).amount);
    expect(controller.isLoading).toBe(false);
  });
});

describe('overlapping loads', () => {
  // Fault caught: an older load's ending clearing the spinner of the newer one still running, or its
  // answer (figures or error) replacing what the newer load is about to show.
  it.each<[string, () => void]>([
    ['its figures', () => {}],
    ['a failure', () => answer(500, { message: 'boom' })],
    ['an unreadable reply', () => answer(200, { data: { billings: 'x' } })],
  ])(
    'an outdated load that ends with %s while a newer one runs changes nothing on screen',
    async (_case, spoil) => {
      const { held, calls } = heldAnswers();
      const controller = new BillingController(held);
      const [older, newer] = app.demo.store.state.doctors;
      spoil();
      const outdated = controller.loadBillings({ doctorId: older!.id });
      // The older request is answered by the backend first, so the spoiled answer is its own.
      await calls[0]!.arrived;
      const latest = controller.loadBillings({ doctorId: newer!.id });
      await calls[1]!.arrived;

      calls[0]!.release();
      await outdated;
      expect(controller.isLoading).toBe(true);
      expect([controller.billings, controller.selectedBilling, controller.errorMessage]).toEqual([
        [],
        undefined,
        '',
      ]);

      calls[1]!.release();
      await latest;
      expect(controller.isLoading).toBe(false);
      expect(controller.errorMessage).toBe('');
      expect(controller.currentAmount).toBe(seeded(0, [newer!.id]).amount);
      expect(billingRequests().map((r) => r.query)).toEqual([
        { doctor_id: String(older!.id) },
        { doctor_id: String(newer!.id) },
      ]);
    },
  );
});

describe('parseAmount', () => {
  it.each<[string, number]>([
    ['150.00', 150],
    ['150.5', 150.5],
    ['-3', -3],
    ['.5', 0.5],
    ['.25', 0.25],
    ['1e3', 1000],
    // The text of a large JSON number: it must still fill the ring.
    ['1e+21', 1e21],
    ['2.5e10', 2.5e10],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1,000.00', 0],
  ])('reads %j as %d', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});

describe('without a connection', () => {
  const kept = () => AppPreferences.instance.store.getString(OfflineCopyKeys.billing);

  it('shows the kept figures of the same doctor choice with their age, and no other choice', async () => {
    const first = await loaded();
    await vi.waitFor(() => expect(kept()).toBeDefined());
    const amounts = first.billings.map((b) => b.amount);

    app.online = false;
    const second = await loaded();
    expect(second.billings.map((b) => b.amount)).toEqual(amounts);
    expect(second.selectedBilling?.amount).toBe(amounts[0]);
    expect([second.errorMessage, second.offlineSince]).toEqual(['', expect.any(Date)]);

    // Kept for all doctors: one doctor's figures are not in it.
    const doctor = second.doctors[0]!;
    second.onDoctorChanged(doctor);
    await vi.waitFor(() => expect(second.isLoading).toBe(false));
    expect(second.errorMessage).toBe('No internet connection');
    expect(billingRequests()).toHaveLength(1);
    // Still the copy for all doctors.
    expect(kept()).toBeDefined();

    app.online = true;
    await second.reload();
    expect(billingRequests().at(-1)?.query).toEqual({ doctor_id: String(doctor.id) });
    expect([second.errorMessage, second.offlineSince]).toEqual(['', undefined]);
  });

  it('never shows the figures loaded for another doctor choice as this one', async () => {
    const controller = await loaded();
    const allDoctors = controller.currentAmount;
    app.online = false;
    controller.onDoctorChanged(controller.doctors[0]);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect([controller.errorMessage, controller.offlineSince]).toEqual(['No internet connection', undefined]);
    // Back to all doctors, still offline: the figures shown before keep their age.
    await controller.loadBillings();
    expect([controller.errorMessage, controller.currentAmount]).toEqual(['', allDoctors]);
    expect(controller.offlineSince).toEqual(expect.any(Date));
  });

  it('shows the error, and drops the copy, when the kept figures do not decode', async () => {
    await AppPreferences.instance.store.setString(
      OfflineCopyKeys.billing,
      JSON.stringify({
        v: 1,
        savedAt: new Date().toISOString(),
        scope: 'all',
        body: { data: { billings: 'x' } },
      }),
    );
    app.online = false;
    const controller = await loaded();
    expect([controller.errorMessage, controller.billings, controller.offlineSince]).toEqual([
      'No internet connection',
      [],
      undefined,
    ]);
    expect(kept()).toBeUndefined();
  });
});
