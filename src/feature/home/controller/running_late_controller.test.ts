import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppEvents } from '../../../core/appointments/app_events';
import { AppointmentModel } from '../../../core/appointments/appointment_index_model';
import type { ShiftModel } from '../../../core/appointments/shift_model';
import { AppResponseModel } from '../../../core/models/app_response';
import { setTranslationLanguage } from '../../../core/resources/translate';
import { ApplicationService } from '../../../core/services/application_service';
import { appNavigator } from '../../../platform/navigation/navigator';
import { messageBars } from '../../../platform/overlays/message_bar';
import { controllers } from '../../../platform/state/controller_registry';
import { BookingRepository } from '../../booking/data/repository/booking_repository';
import type { HomeRepository } from './../data/repository/home_repository';
import { HomeController } from './home_controller';
import { RunningLateController } from './running_late_controller';

/** Answers each shift with the next queued answer (or a success), keeping every model it was sent. */
class FakeBookings extends BookingRepository {
  sent: ShiftModel[] = [];
  answers: Array<Promise<AppResponseModel> | Error> = [];
  getAppointments(): Promise<AppResponseModel> {
    throw new Error('not used');
  }
  finishAppoitment(): Promise<AppResponseModel> {
    throw new Error('not used');
  }
  shiftAppointments(model: ShiftModel): Promise<AppResponseModel> {
    this.sent.push(model);
    const answer = this.answers.shift() ?? Promise.resolve(AppResponseModel.success({ message: 'ok' }));
    return answer instanceof Error ? Promise.reject(answer) : answer;
  }
}

const appointment = (id: number, status: string) =>
  AppointmentModel.fromMap({ id, status, name: `patient ${id}`, doctor: {}, facility: {} });

// Three confirmed among pending, accepted and completed ones, in the list's own (not id) order.
const desk = () => [
  appointment(7, 'pending'),
  appointment(42, 'confirmed'),
  appointment(3, 'accepted'),
  appointment(19, 'confirmed'),
  appointment(8, 'pending'),
  appointment(5, 'confirmed'),
];

let show: MockInstance<typeof messageBars.show>;
let bookings: FakeBookings;
let home: HomeController;
let onDesk: AppointmentModel[];
let reloads: MockInstance<HomeController['fetchAllBookings']>;

function make(list = desk()) {
  home = new HomeController({} as HomeRepository);
  onDesk = list;
  vi.spyOn(home, 'appointments', 'get').mockImplementation(() => onDesk);
  reloads = vi.spyOn(home, 'fetchAllBookings').mockResolvedValue();
  return new RunningLateController(home, bookings);
}

const shown = () => show.mock.calls.map((call) => call[0]);
/** A press as the sheet makes it: the outcome is shown; true when the appointments moved. */
const save = async (late: RunningLateController) => {
  const outcome = await late.save();
  ApplicationService.showOutcome(outcome, 'Appointment shifted successfully!');
  return outcome.kind === 'done';
};

const stops: (() => void)[] = [];

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

beforeEach(() => {
  vi.restoreAllMocks();
  setTranslationLanguage('en');
  appNavigator.configure([{ name: '/CustomBottomNavigationBar', page: () => null }]);
  appNavigator.reset();
  void appNavigator.offAllNamed('/CustomBottomNavigationBar');
  controllers.reset();
  show = vi.spyOn(messageBars, 'show').mockResolvedValue();
  bookings = new FakeBookings();
});

describe('RunningLateController.save', () => {
  it('sends one request with every confirmed id in list order, the minutes and the reason as typed', async () => {
    const late = make();
    const switched: number[] = [];
    stops.push(AppEvents.showBookingsTab.subscribe(({ index }) => switched.push(index)));
    void appNavigator.showBottomSheet(() => null);
    late.setMinutes(30);
    late.setNote('  traffic on the ring road ');

    expect(await save(late)).toBe(true);

    expect(bookings.sent.map((m) => m.toJson())).toEqual([
      '{"appointment_ids":[42,19,5],"minutes":30,"note":"  traffic on the ring road "}',
    ]);
    // The sheet that sent the save closes itself.
    expect(appNavigator.isBottomSheetOpen).toBe(true);
    expect(shown()).toEqual(['Appointment shifted successfully!']);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(switched).toEqual([1]);
  });

  it('succeeds without a bookings tab registered and reads the list as it is at the press', async () => {
    const late = make();
    late.setNote('late');
    onDesk = [appointment(11, 'confirmed'), ...onDesk.slice(0, 2)];
    expect(late.appointmentIds).toEqual([11, 42]);
    expect(await save(late)).toBe(true);
    expect(bookings.sent[0]!.toMap()).toEqual({ appointment_ids: [11, 42], minutes: 15, note: 'late' });
  });

  it.each<[string, string, number, string]>([
    ['an empty reason', '', 15, 'Please enter notes before saving'],
    ['a reason of blanks', ' \t  ', 15, 'Please enter notes before saving'],
    ['no delay', 'late', 0, 'Please choose how late you are running'],
  ])('refuses %s and sends nothing', async (_case, note, minutes, message) => {
    const late = make();
    void appNavigator.showBottomSheet(() => null);
    late.setNote(note);
    late.setMinutes(minutes);
    expect(await save(late)).toBe(false);
    expect(bookings.sent).toEqual([]);
    expect(shown()).toEqual([message]);
    expect(appNavigator.isBottomSheetOpen).toBe(true);
    expect(late.note).toBe(note);
  });

  it('refuses when the list has no confirmed appointment left', async () => {
    const late = make([appointment(7, 'pending'), appointment(3, 'accepted')]);
    late.setNote('late');
    expect(await save(late)).toBe(false);
    expect(bookings.sent).toEqual([]);
    expect(shown()).toEqual(['No appointments currently']);
  });

  it('sends one request for a second press while the first runs, and shows the spinner meanwhile', async () => {
    const late = make();
    late.setNote('late');
    let answer!: (response: AppResponseModel) => void;
    bookings.answers.push(new Promise((resolve) => (answer = resolve)));
    const first = save(late);
    expect(late.isSaving).toBe(true);
    expect(await save(late)).toBe(false);
    expect(bookings.sent).toHaveLength(1);
    answer(AppResponseModel.success({}));
    expect(await first).toBe(true);
    expect(late.isSaving).toBe(false);
  });

  it.each<[string, Promise<AppResponseModel> | Error, string]>([
    ['an error envelope', Promise.resolve(AppResponseModel.error('Shift refused', 422)), 'Shift refused'],
    ['a thrown error', new Error('socket closed'), 'An unexpected error occurred'],
  ])('on %s shows its message and keeps the sheet and its values', async (_case, failure, message) => {
    const late = make();
    const switched: number[] = [];
    stops.push(AppEvents.showBookingsTab.subscribe(({ index }) => switched.push(index)));
    void appNavigator.showBottomSheet(() => null);
    late.setMinutes(45);
    late.setNote('late');
    bookings.answers.push(failure);

    expect(await save(late)).toBe(false);

    expect(shown()).toEqual([message]);
    expect(appNavigator.isBottomSheetOpen).toBe(true);
    expect([late.minutes, late.note, late.isSaving]).toEqual([45, 'late', false]);
    expect(reloads).not.toHaveBeenCalled();
    expect(switched).toEqual([]);
    // The next press may try again.
    expect(await save(late)).toBe(true);
    expect(bookings.sent).toHaveLength(2);
  });
});
