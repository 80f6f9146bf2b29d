import { backendLoad } from '../../../core/data/remote/backend_load';
import { RequestState, requestStateOf } from '../../../core/enums/request_state';
import { asObject, DecodeError } from '../../../core/models/decode_error';
import type { StorTokenModel } from '../../../core/models/stor_token_model';
import type { ActionAnswer } from '../../../platform/state/action';
import { Controller } from '../../../platform/state/controller';
import { NotificationModel } from '../data/model/notification_model';
import type { HomeRepository } from '../data/repository/home_repository';

/** The notifications list, and the push-token registration right after sign-in. */
export class NotificationController extends Controller {
  // A reply that cannot be read leaves the list empty without a word.
  private readonly _list = this.loadSlot<NotificationModel[]>([], {
    tells: (failure) => !failure.unreadable,
  });
  private _tokenStored = false;

  constructor(readonly repository: HomeRepository) {
    super();
  }

  override onInit(): void {
    void this.fetchNotifications();
  }

  override onClose(): void {
    this._list.cancel();
  }

  get notifications(): readonly NotificationModel[] {
    return this._list.value;
  }

  get notificationsState(): RequestState {
    if (this._tokenStored && this._list.state === 'idle') return RequestState.success;
    return requestStateOf(this._list);
  }

  async fetchNotifications(): Promise<void> {
    // Emptied first so a screen never shows an earlier load's items while this one runs; a failure
    // leaves it empty in the error state rather than half a list.
    this._list.reset([], { silent: true });
    await this._list.load(
      backendLoad('notifications', () => this.repository.getNotificaion(), NotificationController._decode),
    );
  }

  /**
   * Completes once the registration has been answered, with the answer: a refusal's message is for
   * the screen that signed in to show.
   */
  async storeToken(model: StorTokenModel): Promise<ActionAnswer<unknown>> {
    const response = await this.repository.storeToken(model);
    this.set(() => (this._tokenStored ||= response.success));
    return response.success ? { ok: true, value: response.data } : { ok: false, message: response.message };
  }

  /** {"data": [...]}; a missing or null "data" is an empty list. */
  private static _decode(body: unknown): NotificationModel[] {
    const list = asObject(body, 'body').data;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new DecodeError('data', 'list', list);
    return list.map((item) => NotificationModel.fromMap(item));
  }
}
