import { OfflineCopyKeys, offlineCopies } from '../../../core/data/local/offline_copies';
import { endSession } from '../../../core/data/local/session_end';
import { asObject, DecodeError } from '../../../core/models/decode_error';
import { tr } from '../../../core/resources/translate';
import { ApplicationService } from '../../../core/services/application_service';
import { beforeLogout } from '../../../core/services/before_logout';
import { FormKey } from '../../../core/widgets/form_key';
import { appNavigator } from '../../../platform/navigation/navigator';
import { messageBars } from '../../../platform/overlays/message_bar';
import { Controller } from '../../../platform/state/controller';
import { controllers } from '../../../platform/state/controller_registry';
import { HomeController } from '../../home/controller/home_controller';
import { FeedbackModel } from '../data/model/feedback_model';
import { ProfileModel } from '../data/model/profile_model';
import type { ProfileRepository } from '../data/repository/profile_repository';
import { TextEditingController } from './text_editing_controller';

const SIGN_IN_ROUTE = '/signInpage';
const SHELL_ROUTE = '/CustomBottomNavigationBar';

function decodeProfile(body: unknown): ProfileModel {
  return ProfileModel.fromMap(asObject(asObject(body, 'body').data, 'data'));
}

/** The facility's profile, shared by the home header and the profile screens, and signing out. */
export class ProfileController extends Controller {
  /** A complaint or suggestion is being sent. */
  isLoading = false;
  /** None until the first successful load; a later failure keeps it. */
  profileData: ProfileModel | undefined = undefined;
  /** The complaints form. */
  readonly formKey = new FormKey();
  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  /** "suggestion" or "complaint"; none until the user picks one. */
  selectedType: string | undefined = undefined;

  /** When the profile shown was loaded, while the last load failed for lack of a connection. */
  offlineSince: Date | undefined = undefined;

  private _loggingOut = false;
  private _loadedAt: Date | undefined;

  constructor(readonly repository: ProfileRepository) {
    super();
  }

  override onInit(): void {
    void this.profileInfo();
  }

  async profileInfo(): Promise<void> {
    const session = offlineCopies.session;
    this.update();
    const response = await this.repository.profile();
    if (response.success) {
      let profile: ProfileModel;
      try {
        profile = decodeProfile(response.data);
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        console.log(`Error decoding the profile: ${error.message}`);
        void ApplicationService.showAlertMessage(tr('unexpected_error'));
        this.update();
        return;
      }
      this._showProfile(profile);
      this.offlineSince = undefined;
      this._loadedAt = new Date();
      this.update();
      void offlineCopies.keep(OfflineCopyKeys.profile, response.data, { session });
      return;
    }
    if (response.isConnectionFailure) this._showKeptProfile();
    void ApplicationService.showAlertMessage(response.message);
    this.update();
  }

  private _showProfile(profile: ProfileModel): void {
    this.profileData = profile;
    // The switch on the home desk starts as "on"; the profile knows the facility's real state.
    if (controllers.isRegistered(HomeController)) {
      const home = controllers.find(HomeController);
      home.isBookingAvailable = profile.isAvailable;
      home.update();
    }
  }

  /** Without a connection: the profile on screen stays, with its age; with none yet, the kept copy. */
  private _showKeptProfile(): void {
    if (this._loadedAt) {
      this.offlineSince = this._loadedAt;
      return;
    }
    const kept = offlineCopies.readDecoded(OfflineCopyKeys.profile, decodeProfile);
    if (!kept) return;
    this._showProfile(kept.value);
    this.offlineSince = kept.savedAt;
  }

  /** Signs out on the backend, then forgets only the session token and starts over at sign-in. */
  async logout(): Promise<void> {
    if (this._loggingOut) return;
    this._loggingOut = true;
    this.update();
    try {
      // What is still to be sent goes with this session's token, before the token is revoked.
      await beforeLogout();
      const response = await this.repository.logout();
      if (response.success) {
        await endSession();
        void appNavigator.offAllNamed(SIGN_IN_ROUTE);
      } else {
        void ApplicationService.showAlertMessage(response.message);
      }
    } finally {
      this._loggingOut = false;
      this.update();
    }
  }

  setType(code: string): void {
    this.selectedType = code;
    this.update();
  }

  setTitle(text: string): void {
    this.titleController.text = text;
    this.update();
  }

  setDescription(text: string): void {
    this.descriptionController.text = text;
    this.update();
  }

  clearForm(): void {
    this.titleController.clear();
    this.descriptionController.clear();
    this.selectedType = undefined;
    this.update();
  }

  /** Checks the form and sends it; what was typed stays unless the backend took it. */
  async sendFeedback(): Promise<void> {
    // One press, one request: the button is a spinner meanwhile, but a key press could still land.
    if (this.isLoading) return;
    // The title is required as typed (blanks count); the field shows its own message. The second check
    // holds when no field is on screen to validate.
    if (!this.formKey.validate() || this.titleController.text === '') return;
    if (this.selectedType === undefined) {
      void messageBars.show(tr('error'), tr('order_type'), 'plain');
      return;
    }
    this.isLoading = true;
    this.update();
    try {
      const feedback = new FeedbackModel(
        this.titleController.text,
        this.descriptionController.text,
        this.selectedType,
      );
      const response = await this.repository.sendFeedBack(feedback);
      if (response.success) {
        void messageBars.show(tr('ok'), tr('request_sent'), 'plain');
        this.clearForm();
        // A fresh shell on its first tab; this controller leaves with the old one.
        void appNavigator.offAllNamed(SHELL_ROUTE);
      } else {
        void messageBars.show(tr('error'), response.message, 'plain');
      }
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  override onClose(): void {
    this.titleController.clear();
    this.descriptionController.clear();
  }
}
