import { describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../../core/data/remote/api_provider';
import { RequestState } from '../../../core/enums/request_state';
import { StorTokenModel } from '../../../core/models/stor_token_model';
import { demoBackendApp } from '../../../core/testing/demo_backend_fixture';
import { controllers } from '../../../platform/state/controller_registry';
import { HomeRepositoryImp } from '../data/repository/home_repository_imp';
import { NotificationController } from './notification_controller';

const app = demoBackendApp();
const repository = new HomeRepositoryImp(new ApiProvider());

/** Makes the next notifications request answer `status` with `body`. */
const answer = (status: number, body: unknown) =>
  app.demo.control.failures.push({
    path: 'notifications',
    method: 'GET',
    times: 1,
    status,
    body,
    network: false,
  });
const loads = () => app.demo.control.requests.filter((r) => r.path === 'notifications').length;

describe('fetchNotifications', () => {
  it('starts when the controller is registered and keeps the backend order', async () => {
    const controller = controllers.put(NotificationController, new NotificationController(repository));
    expect(controller.notificationsState).toBe(RequestState.loading);
    await vi.waitFor(() => expect(controller.notificationsState).toBe(RequestState.success));

    const seeded = app.demo.store.state.notifications;
    expect(controller.notifications.map((n) => n.id)).toEqual(seeded.map((n) => n.id));
    expect(controller.notifications.map((n) => n.body)).toContainEqual(
      expect.stringMatching(/^appointment: \d+, status: confirmed$/),
    );
    expect(controller.notifications[0]?.title).toBe('New booking request');
    expect(loads()).toBe(1);
  });

  it.each([
    ['an empty list', { data: [] }],
    ['a null list', { data: null }],
    ['no list at all', {}],
  ])('treats %s as a successful empty load', async (_case, body) => {
    answer(200, body);
    const controller = new NotificationController(repository);
    await controller.fetchNotifications();
    expect(controller.notificationsState).toBe(RequestState.success);
    expect(controller.notifications).toEqual([]);
    expect(app.show).not.toHaveBeenCalled();
  });

  it('empties the list as soon as a new load starts, and alerts a failure', async () => {
    const controller = new NotificationController(repository);
    await controller.fetchNotifications();
    expect(controller.notifications.length).toBeGreaterThan(0);
    const seen: [RequestState, number][] = [];
    controller.subscribe(() => seen.push([controller.notificationsState, controller.notifications.length]));

    answer(500, { message: 'boom' });
    await controller.fetchNotifications();

    expect(seen).toEqual([
      [RequestState.loading, 0],
      [RequestState.onError, 0],
    ]);
    expect(app.show.mock.calls).toEqual([['Server error, please try again later', '', 'alert']]);
  });

  it('alerts when offline without reaching the backend', async () => {
    app.online = false;
    const controller = new NotificationController(repository);
    await controller.fetchNotifications();
    expect(controller.notificationsState).toBe(RequestState.onError);
    expect(app.show.mock.calls).toEqual([['No internet connection', '', 'alert']]);
    expect(loads()).toBe(0);
  });

  it.each([
    [
      'a numeric id',
      {
        data: [
          { id: 'a', title: 't', created_at: 'c' },
          { id: 7, title: 't', created_at: 'c' },
        ],
      },
    ],
    ['a list that is not a list', { data: 'none' }],
    ['a body that is not an object', ['x']],
  ])('ends in the error state, with an empty list and no alert, for %s', async (_case, body) => {
    answer(200, body);
    const controller = new NotificationController(repository);
    await controller.fetchNotifications();
    expect(controller.notificationsState).toBe(RequestState.onError);
    expect(controller.notifications).toEqual([]);
    expect(app.show).not.toHaveBeenCalled();
  });
});

describe('storeToken', () => {
  const device = new StorTokenModel({ deviceId: 'dev-9', fcmToken: 'fcm-9' });

  it('registers the device and marks the state a success', async () => {
    const controller = new NotificationController(repository);
    expect(await controller.storeToken(device)).toMatchObject({ ok: true });
    const request = app.demo.control.requests.find((r) => r.path === 'auth/store-token');
    expect(request?.body).toEqual({ deviceId: 'dev-9', fcmToken: 'fcm-9' });
    expect(app.demo.store.state.deviceTokens).toMatchObject([{ deviceId: 'dev-9', fcmToken: 'fcm-9' }]);
    expect(controller.notificationsState).toBe(RequestState.success);
  });

  it("answers the backend's message for the screen to show, says nothing itself, and leaves the state alone", async () => {
    app.demo.control.failures.push({
      path: 'auth/store-token',
      method: 'POST',
      times: 1,
      status: 422,
      body: { message: 'The fcm token field is required.' },
      network: false,
    });
    const controller = new NotificationController(repository);
    let notified = 0;
    controller.subscribe(() => notified++);
    expect(await controller.storeToken(device)).toEqual({
      ok: false,
      message: 'The fcm token field is required.',
    });
    expect(app.show).not.toHaveBeenCalled();
    expect(controller.notificationsState).toBe(RequestState.begin);
    expect(notified).toBe(1);
  });
});
