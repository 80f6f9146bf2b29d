import { describe, expect, it } from 'vitest';
import { AppResponseModel } from '../../models/app_response';
import { endSession } from '../local/session_end';
import { backendLoad } from './backend_load';

describe('backendLoad with a decoding that yields', () => {
  it('drops an answer whose session ended while it was being decoded', async () => {
    let release: () => void = () => undefined;
    const load = backendLoad(
      'appointments',
      async () => AppResponseModel.success({ data: [1] }),
      (body) =>
        new Promise<unknown>((resolve) => {
          release = () => resolve(body);
        }),
    );
    const answer = load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await endSession().catch(() => undefined);
    release();
    expect(await answer).toEqual({ ok: 'void' });
  });
});
