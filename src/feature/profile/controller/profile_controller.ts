import { Routes } from '../../../config/route_names';
import { AppEvents } from '../../../core/appointments/app_events';
import { OfflineCopyKeys } from '../../../core/data/local/offline_copies';
import { endSession } from '../../../core/data/local/session_end';
import { backendLoad, keptCopy } from '../../../core/data/remote/backend_load';
import { asObject } from '../../../core/models/decode_error';
import { tr } from '../../../core/resources/translate';
import { ApplicationService } from '../../../core/services/application_service';
import { beforeLogout } from '../../../core/services/before_logout';
import { FormKey } from '../../../core/widgets/form_key';
import { appNavigator } from '../../../platform/navigation/navigator';
import { messageBars } from '../../../platform/overlays/message_bar';
import { sl } from '../../../platform/service_registry';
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

/** The facility's profile, shared by the home header and the profile screens, and signing out. */
export class ProfileController extends Controller {
  /** The complaints form. */
  readonly formKey = new FormKey();
  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();

  private readonly _profile = this.loadSlot<ProfileModel | undefined>(undefined, {
    kept: keptCopy(profileCopy, decodeProfile),
  });
  private _sending = false;
  private _selectedType: string | undefined;
  private _loggingOut = false;

  constructor(readonly repository: ProfileRepository) {
    super();
  }

  override onInit(): void {
    void this.profileInfo();
  }

  /** A complaint or suggestion is being sent. */
  get isLoading(): boolean {
    return this._sending;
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

  async profileInfo(): Promise<void> {
    const fromCopy = !this._profile.hasLoaded;
    const outcome = await this._profile.load(
      backendLoad('the profile', () => this.repository.profile(), decodeProfile, profileCopy),
    );
    if (outcome.kind === 'failed') void ApplicationService.showAlertMessage(outcome.message);
    // The home tab's switch follows the facility's state from a live answer, or from the kept copy
    // while nothing live has come; a profile already shown says nothing new.
    const profile = this._profile.value;
    const shownNow =
      outcome.kind === 'loaded' || (outcome.kind === 'failed' && outcome.keptShown && fromCopy);
    if (profile && shownNow) AppEvents.availabilityLoaded.publish({ isAvailable: profile.isAvailable });
  }

  /** Signs out on the backend, then forgets only the session token and starts over at sign-in. */
  async logout(): Promise<void> {
    if (this._loggingOut) return;
    this.set(() => (this._loggingOut = true));
    try {
      // What is still to be sent goes with this session's token, before the token is revoked.
      await beforeLogout();
      const response = await this.repository.logout();
      if (response.success) {
        await endSession();
        void appNavigator.offAllNamed(Routes.signIn);
      } else {
        void ApplicationService.showAlertMessage(response.message);
      }
    } finally {
      this.set(() => (this._loggingOut = false));
    }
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
   * Checks the form and sends it; what was typed stays unless the backend took it. True when it was
   * taken: the page that sent it then leaves for the home tab, if it is still on view.
   */
  async sendFeedback(): Promise<boolean> {
    // One press, one request: the button is a spinner meanwhile, but a key press could still land.
    if (this._sending) return false;
    // The title is required as typed (blanks count); the field shows its own message. The second check
    // holds when no field is on screen to validate.
    if (!this.formKey.validate() || this.titleController.text === '') return false;
    if (this._selectedType === undefined) {
      void messageBars.show(tr('error'), tr('order_type'), 'plain');
      return false;
    }
    this.set(() => (this._sending = true));
    let sent = false;
    try {
      const feedback = new FeedbackModel(
        this.titleController.text,
        this.descriptionController.text,
        this._selectedType,
      );
      const response = await this.repository.sendFeedBack(feedback);
      sent = response.success;
      if (sent) {
        void messageBars.show(tr('ok'), tr('request_sent'), 'plain');
        this.clearForm();
      } else {
        void messageBars.show(tr('error'), response.message, 'plain');
      }
    } finally {
      this.set(() => (this._sending = false));
    }
    return sent;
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
