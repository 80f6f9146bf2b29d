import { afterEach, expect, it } from 'vitest';
import { ApiProvider } from '../core/data/remote/api_provider';
import { AuthRepository } from '../feature/auth/data/repository/auth_repository';
import { AuthRepositoryImp } from '../feature/auth/data/repository/auth_repository_imp';
import { BookingRepository } from '../feature/booking/data/repository/booking_repository';
import { ChartRepository } from '../feature/chart/data/repository/chart_repository';
import { HomeRepository } from '../feature/home/data/repository/home_repository';
import { HomeRepositoryImp } from '../feature/home/data/repository/home_repository_imp';
import { ProfileRepository } from '../feature/profile/data/repository/profile_repository';
import { sl } from '../platform/service_registry';
import { initializeServiceLocator } from './service_locator';

afterEach(() => sl.reset());

it('registers one ApiProvider and the five repositories under their interfaces, once per process', async () => {
  await initializeServiceLocator('http://127.0.0.1:9/api/facility/');
  for (const key of [
    ApiProvider,
    AuthRepository,
    HomeRepository,
    ProfileRepository,
    BookingRepository,
    ChartRepository,
  ]) {
    expect(sl.isRegistered(key)).toBe(true);
  }
  expect(sl.get(HomeRepository)).toBeInstanceOf(HomeRepositoryImp);
  expect(sl.get(AuthRepository)).toBeInstanceOf(AuthRepositoryImp);
  expect(ApiProvider.httpClient.baseURL).toBe('http://127.0.0.1:9/api/facility/');
  await expect(initializeServiceLocator()).rejects.toThrow(/ApiProvider is already registered/);
});
