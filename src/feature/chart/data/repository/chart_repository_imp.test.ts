import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../../../core/data/remote/api_provider';
import { HttpError, type HttpResponse } from '../../../../core/data/remote/http_client';
import { demoBackendApp } from '../../../../core/testing/demo_backend_fixture';
import { ChartRepositoryImp } from './chart_repository_imp';

const app = demoBackendApp();
let urls: string[];
/** What the client's answer goes through before the repository sees it. */
let passOn: (answer: Promise<HttpResponse>) => Promise<HttpResponse>;
const repository = new ChartRepositoryImp(new ApiProvider());

beforeEach(() => {
  urls = [];
  // Records the address exactly as the client is asked for it, query string included.
  passOn = (answer) => answer;
  const client = ApiProvider.httpClient;
  const request = client.request.bind(client);
  vi.spyOn(client, 'request').mockImplementation((method, url, body) => {
    urls.push(url);
    return passOn(request(method, url, body));
  });
});

describe('ChartRepositoryImp.getBillings', () => {
  it('asks for all doctors with no query string at all', async () => {
    const result = await repository.getBillings();
    expect(urls).toEqual([`${app.base}appointments/billings`]);
    expect(app.demo.control.requests.map((r) => [r.path, r.query])).toEqual([['appointments/billings', {}]]);
    expect(result).toMatchObject({ success: true, statusCode: 200, message: '' });
    expect(result.data).toEqual({ data: expect.objectContaining({ billings: expect.any(Array) }) });
  });

  it.each([
    [7, 'doctor_id=7'],
    [12, 'doctor_id=12'],
    [0, 'doctor_id=0'],
  ])('asks for doctor %i with the single parameter %s', async (id, query) => {
    await repository.getBillings(id);
    expect(urls).toEqual([`${app.base}appointments/billings?${query}`]);
    expect(app.demo.control.requests[0]?.query).toEqual({ doctor_id: String(id) });
  });

  it("passes on the client's message and status of a failure", async () => {
    const result = await repository.getBillings(7);
    // The demo backend does not know doctor 7.
    expect(result).toMatchObject({ success: false, statusCode: 422, data: undefined });
    expect(result.message).toMatch(/doctor/i);
  });

  it('puts its own text in place of a failure without a message', async () => {
    passOn = (answer) =>
      answer.catch((error: HttpError) => {
        throw new HttpError('', error.code, error.request, error.response);
      });
    app.demo.control.failures.push({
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
