import { AppointmentShiftRepository } from '../core/appointments/appointment_shift_repository';
import { ApiProvider } from '../core/data/remote/api_provider';
import type { StorTokenModel } from '../core/models/stor_token_model';
import { ApplicationService } from '../core/services/application_service';
import { PushTokenRegistration } from '../core/services/push_token_registration';
import { AuthRepository } from '../feature/auth/data/repository/auth_repository';
import { AuthRepositoryImp } from '../feature/auth/data/repository/auth_repository_imp';
import { BookingRepository } from '../feature/booking/data/repository/booking_repository';
import { BookingRepositoryImp } from '../feature/booking/data/repository/booking_repository_imp';
import { ChartRepository } from '../feature/chart/data/repository/chart_repository';
import { ChartRepositoryImp } from '../feature/chart/data/repository/chart_repository_imp';
import { HomeRepository } from '../feature/home/data/repository/home_repository';
import { HomeRepositoryImp } from '../feature/home/data/repository/home_repository_imp';
import { ProfileRepository } from '../feature/profile/data/repository/profile_repository';
import { ProfileRepositoryImp } from '../feature/profile/data/repository/profile_repository_imp';
import { sl } from '../platform/service_registry';
import type { ActionAnswer } from '../platform/state/action';

/**
 * Verification registers the push token through the home feature's notifications controller, whose
 * code stays off the way to the first screen: it loads while the code is checked. A failed load is
 * tried again at the next registration.
 */
class LazyTokenRegistration extends PushTokenRegistration {
  private _code:
    | Promise<typeof import('../feature/home/controller/notification_token_registration')>
    | undefined;

  constructor(private readonly _home: HomeRepository) {
    super();
  }

  override prepare(): void {
    this._load().catch(() => undefined);
  }

  async register(device: StorTokenModel): Promise<ActionAnswer<unknown>> {
    const { NotificationTokenRegistration } = await this._load();
    return new NotificationTokenRegistration(this._home).register(device);
  }

  private _load() {
    this._code ??= import('../feature/home/controller/notification_token_registration').catch(
      (error: unknown) => {
        this._code = undefined;
        throw error;
      },
    );
    return this._code;
  }
}

/** Fills the service registry once per process; a second call fails at its first registration. */
export async function initializeServiceLocator(baseUrl?: string): Promise<void> {
  const provider = new ApiProvider();
  ApiProvider.httpClient = ApiProvider._buildHttpClient(baseUrl);
  sl.registerSingleton(ApiProvider, provider);
  const api = sl.get(ApiProvider);
  sl.registerSingleton(AuthRepository, new AuthRepositoryImp(api));
  const home = new HomeRepositoryImp(api);
  sl.registerSingleton(HomeRepository, home);
  sl.registerSingleton(PushTokenRegistration, new LazyTokenRegistration(home));
  sl.registerSingleton(ProfileRepository, new ProfileRepositoryImp(api));
  const bookings = new BookingRepositoryImp(api);
  sl.registerSingleton(BookingRepository, bookings);
  // Running late on the home tab moves appointments through the same call as the bookings' shift.
  sl.registerSingleton(AppointmentShiftRepository, bookings);

  sl.registerSingleton(ChartRepository, new ChartRepositoryImp(api));
  ApplicationService.handleSessionExpiry();
  ApplicationService.showLoadFailures();
}
