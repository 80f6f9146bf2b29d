import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoBackend } from '../../../../../demo-backend/app';
import { type ListeningDemoBackend, listenDemoBackend } from '../../../../../demo-backend/listen';
import { issueToken } from '../../../../../demo-backend/state';
import { AppPreferences } from '../../../../core/data/local/local_storage_services';
import { ApiProvider } from '../../../../core/data/remote/api_provider';
import { setTranslationLanguage } from '../../../../core/resources/translate';
import { setConnectivitySource } from '../../../../platform/adapters/connectivity';
import { memoryBackend } from '../../../../platform/adapters/preferences';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { messageBars } from '../../../../platform/overlays/message_bar';
import { ChartRepositoryImp } from './chart_repository_imp';

let demo: DemoBackend;
let server: ListeningDemoBackend;
let base: string;
let urls: string[];
const repository = new ChartRepositoryImp(new ApiProvider());

beforeAll(async () => {
  server = await listenDemoBackend();
  demo = server.demo;
  base = `${server.origin}/api/facility/`;
  setConnectivitySource(async () => true);
  appNavigator.configure([{ name: '/CustomBottomNavigationBar', page: () => null }]);
});

afterAll(() => {
  void server.close();
});

beforeEach(async () => {
  demo.reset();
  AppPreferences.resetForTests();
  await AppPreferences.init(memoryBackend({ locale: 'en' }));
  await AppPreferences.instance.setToken(issueToken(demo.store.state));
  ApiProvider.httpClient = ApiProvider._buildHttpClient(base);
  urls = [];
  // Records the address exactly as the client sends it, query string included.
  ApiProvider.httpClient.interceptors.request.use((config) => {
    urls.push(config.url ?? '');
    return config;
  });
  setTranslationLanguage('en');
  appNavigator.reset();
  void appNavigator.offAllNamed('/CustomBottomNavigationBar');
  messageBars.clear();
  vi.restoreAllMocks();
  vi.spyOn(messageBars, 'show').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ChartRepositoryImp.getBillings', () => {
  it('asks for all doctors with no query string at all', async () => {
    const result = await repository.getBillings();
    expect(urls).toEqual([`${base}appointments/billings`]);
    expect(demo.control.requests.map((r) => [r.path, r.query])).toEqual([['appointments/billings', {}]]);
    expect(result).toMatchObject({ success: true, statusCode: 200, message: '' });
    expect(result.data).toEqual({ data: expect.objectContaining({ billings: expect.any(Array) }) });
  });

  it.each([
    [7, 'doctor_id=7'],
    [12, 'doctor_id=12'],
    [0, 'doctor_id=0'],
  ])('asks for doctor %i with the single parameter %s', async (id, query) => {
    await repository.getBillings(id);
    expect(urls).toEqual([`${base}appointments/billings?${query}`]);
    expect(demo.control.requests[0]?.query).toEqual({ doctor_id: String(id) });
  });

  it("passes on the client's message and status of a failure", async () => {
    const result = await repository.getBillings(7);
    // The demo backend does not know doctor 7.
    expect(result).toMatchObject({ success: false, statusCode: 422, data: undefined });
    expect(result.message).toMatch(/doctor/i);
  });

  it('puts its own text in place of a failure without a message', async () => {
    ApiProvider.httpClient.interceptors.response.use(undefined, (error: AxiosError) =>
      Promise.reject(new AxiosError('', error.code, error.config, error.request, error.response)),
    );
    demo.control.failures.push({
      path: 'appointments/billings',
      method: 'GET',
      times: 1,
      status: 404,
      body: {},
      network: false,
    });
    const result = await repository.getBillings();
    expect(result).toMatchObject({ success: false, statusCode: 404, message: 'حدث خطأ في الاتصال' });
  });
});
