// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '../../../../app/routes';
import { AppResponseModel } from '../../../../core/models/app_response';
import { setTranslationLanguage } from '../../../../core/resources/translate';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { NavigatorView } from '../../../../platform/navigation/navigator_view';
import { sl } from '../../../../platform/service_registry';
import { controllers } from '../../../../platform/state/controller_registry';
import { MyBookingController } from '../../controller/my_booking_controller';
import { BookingRepository } from '../../data/repository/booking_repository';

/** Answers every page with an empty list and remembers which status each page was of. */
class RecordingRepository extends BookingRepository {
  asked: string[] = [];
  getAppointments(page: number, _perPage: number, status: string) {
    this.asked.push(`${status}:${page}`);
    return Promise.resolve(AppResponseModel.success({ data: { appoinments: [] } }));
  }
  finishAppoitment() {
    return Promise.resolve(AppResponseModel.success({}));
  }
  shiftAppointments() {
    return Promise.resolve(AppResponseModel.success({}));
  }
}

const repository = new RecordingRepository();

beforeAll(async () => {
  // The route loads its page on demand; loaded once here, so no case waits for the first transform.
  await Promise.all([
    import('./my_bookings_page'),
    import('../../../profile/presentation/widgets/facility_name'),
  ]);
  // jsdom has no intersection observer; the lists here stay empty, so none is ever observed.
  globalThis.IntersectionObserver ??= class {
    observe() {}
    disconnect() {}
  } as unknown as typeof IntersectionObserver;
  if (!sl.isRegistered(BookingRepository)) sl.registerSingleton(BookingRepository, repository);
  setTranslationLanguage('en');
  appNavigator.configure(AppPages.routes);
});

beforeEach(() => {
  appNavigator.reset();
  controllers.reset();
  repository.asked = [];
  render(<NavigatorView nav={appNavigator} pageFallback={() => null} overlayFallback={() => null} />);
});

afterEach(() => {
  cleanup();
  appNavigator.reset();
  controllers.reset();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Pushes the route and waits for its page (loaded on demand) to register its controller. */
async function push(args: unknown): Promise<void> {
  await act(async () => {
    void appNavigator.toNamed('/MyBookingsPage', args);
  });
  await vi.waitFor(() => expect(controllers.isRegistered(MyBookingController)).toBe(true), { timeout: 5000 });
  await settle();
}

describe('the pushed bookings route', () => {
  it.each([
    [{ initialIndex: 3 }, 3, ['pending:1', 'rejected:1']],
    [{ initialIndex: 0 }, 0, ['pending:1', 'pending:1']],
    // Not a tab index the push can mean: the route opens on the controller's tab, unchanged.
    [{ initialIndex: '3' }, 0, ['pending:1']],
    [{ showBack: true, status: 'rejected' }, 0, ['pending:1']],
    [undefined, 0, ['pending:1']],
  ])('with %j shows tab %i, selected once', async (args, tab, asked) => {
    await push(args);
    const bookings = controllers.find(MyBookingController);
    expect(bookings.selectedTabIndex).toBe(tab);
    expect(repository.asked).toEqual(asked);
    expect(document.querySelector('[data-route="/MyBookingsPage"] .my-bookings')).not.toBeNull();

    // Later rebuilds do not select it again.
    await act(async () => bookings.update());
    await settle();
    expect(repository.asked).toEqual(asked);
  });

  it('leaves with its route: the controller it registered goes with it', async () => {
    await push({ initialIndex: 2 });
    await act(async () => {
      appNavigator.reset();
    });
    expect(controllers.isRegistered(MyBookingController)).toBe(false);
  });
});
