import { AppEvents } from '../../../core/appointments/app_events';
import { OfflineCopyKeys } from '../../../core/data/local/offline_copies';
import { endSession } from '../../../core/data/local/session_end';
import { backendAction } from '../../../core/data/remote/backend_action';
import { backendLoad, keptCopy } from '../../../core/data/remote/backend_load';
import type { AppResponseModel } from '../../../core/models/app_response';
import { asObject } from '../../../core/models/decode_error';
import { tr } from '../../../core/resources/translate';
import { beforeLogout } from '../../../core/services/before_logout';
import { FormKey } from '../../../core/widgets/form_key';
import { sl } from '../../../platform/service_registry';
import type { ActionOutcome } from '../../../platform/state/action';
import { Controller } from '../../../platform/state/controller';
import { controllers } from '../../../platform/state/controller_registry';
import { FeedbackModel } from '../data/model/feedback_model';
import { ProfileModel } from '../data/model/profile_model';
import { ProfileRepository } from '../data/repository/profile_repository';
import { TextEditingController } from './text_editing_controller';

function decodeProfile(body: unknown): ProfileModel {
  return ProfileModel.fromMap(asObject(asObject(body, 'body').data, 'data'));
}

const profileCopy = { key: OfflineCopyKeys.profile };

/**
 * How a logout left this device signed out: the backend confirmed it, or did not (the session ends
 * here all the same), or had already ended the session itself (its own handler went to sign-in).
 */
export type LoggedOut = 'confirmed' | 'unconfirmed' | 'endedByBackend';

/** The facility's profile, shared by the home header and the profile screens, and signing out. */
export class ProfileController extends Controller {
  /** The complaints form. */
  readonly formKey = new FormKey();
  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();

  private readonly _profile = this.loadSlot<ProfileModel | undefined>(undefined, {
    tells: true,
    kept: keptCopy(profileCopy, decodeProfile),
  });
  /** One complaint or suggestion at a time. */
  private readonly _send = this.action<'feedback'>();
  /** One logout at a time. */
  private readonly _logout = this.action<'logout', LoggedOut>();
  private _selectedType: string | undefined;

  constructor(readonly repository: ProfileRepository) {
    super();
  }

  override onInit(): void {
    void this.profileInfo();
  }

  /** A complaint or suggestion is being sent. */
  get isLoading(): boolean {
    return this._send.isRunning('feedback');
  }
  /** None until the first successful load; a later failure keeps it. */
  get profileData(): ProfileModel | undefined {
    return this._profile.value;
  }
  /** When the profile shown was loaded, while the last load failed for lack of a connection. */
  get offlineSince(): Date | undefined {
    return this._profile.offlineSince;
  }
  /** "suggestion" or "complaint"; none until the user picks one. */
  get selectedType(): string | undefined {
    return this._selectedType;
  }

  /** The profile's load on its way, or a new one when none is and none has landed. */
  async loadedProfile(): Promise<void> {
    if (this._profile.value !== undefined) return;
    await (this._profile.onItsWay ?? this.profileInfo());
  }

  async profileInfo(): Promise<void> {
    const fromCopy = !this._profile.hasLoaded;
    const outcome = await this._profile.load(
      backendLoad('the profile', () => this.repository.profile(), decodeProfile, profileCopy),
    );
    // The home tab's switch follows the facility's state from a live answer, or from the kept copy
    // while nothing live has come; a profile already shown says nothing new.
    const profile = this._profile.value;
    const shownNow =
      outcome.kind === 'loaded' || (outcome.kind === 'failed' && outcome.keptShown && fromCopy);
    if (profile && shownNow) AppEvents.availabilityLoaded.publish({ isAvailable: profile.isAvailable });
  }

  /**
   * Signs out on the backend (one try), then forgets the session on this device. Done once it is
   * forgotten, saying whether the backend confirmed: the screen then starts over at sign-in, and a
   * logout the backend did not confirm says so (on a shared desk, the next person must not find this
   * one signed in). Refused only when the device could not forget the session; a press while one runs
   * sends nothing (busy).
   */
  logout(): Promise<ActionOutcome<LoggedOut>> {
    return this._logout.run('logout', async () => {
      // What is still to be sent goes with this session's token, before the token is revoked.
      await beforeLogout();
      let response: AppResponseModel | undefined;
      try {
        response = await this.repository.logout();
      } catch (error) {
        // Unconfirmed, and the session still ends here.
        console.log(`Logging out failed in the app: ${error instanceof Error ? error.name : 'unknown'}`);
      }
      // A 401 has ended the session already, with its own alert and the sign-in screen.
      if (response?.success === false && response.statusCode === 401)
        return { ok: true, value: 'endedByBackend' };
      try {
        await endSession();
      } catch (error) {
        console.log(`Forgetting the session failed: ${error instanceof Error ? error.name : 'unknown'}`);
        return { ok: false, message: tr('unexpected_error') };
      }
      return { ok: true, value: response?.success ? 'confirmed' : 'unconfirmed' };
    });
  }

  setType(code: string): void {
    this.set(() => (this._selectedType = code));
  }

  setTitle(text: string): void {
    this.set(() => (this.titleController.text = text));
  }

  setDescription(text: string): void {
    this.set(() => (this.descriptionController.text = text));
  }

  clearForm(): void {
    this.set(() => {
      this.titleController.clear();
      this.descriptionController.clear();
      this._selectedType = undefined;
    });
  }

  /**
   * Checks the form and sends it; what was typed stays unless the backend took it. Done when it was
   * taken: the page that sent it then says so and leaves for the home tab, if it is still on view. A
   * refusal without a message is the form's own: its field says why.
   */
  async sendFeedback(): Promise<ActionOutcome<unknown>> {
    // One press, one request: the button is a spinner meanwhile, but a key press could still land.
    if (this.isLoading) return { kind: 'busy' };
    // The title is required as typed (blanks count); the field shows its own message. The second check
    // holds when no field is on screen to validate.
    if (!this.formKey.validate() || this.titleController.text === '') return { kind: 'refused', message: '' };
    if (this._selectedType === undefined) return { kind: 'refused', message: tr('order_type') };
    const feedback = new FeedbackModel(
      this.titleController.text,
      this.descriptionController.text,
      this._selectedType,
    );
    return this._send.run(
      'feedback',
      backendAction('sending feedback', () => this.repository.sendFeedBack(feedback)),
      (settled) => {
        if (settled.kind !== 'done') return;
        this.titleController.clear();
        this.descriptionController.clear();
        this._selectedType = undefined;
      },
    );
  }

  override onClose(): void {
    this.titleController.clear();
    this.descriptionController.clear();
  }
}

/** The one profile controller, shared by the profile screens: the registered one, or one registered now. */
export function profileController(): ProfileController {
  return controllers.ensure(ProfileController, () => new ProfileController(sl.get(ProfileRepository)));
}
