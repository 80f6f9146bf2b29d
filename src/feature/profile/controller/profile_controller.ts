import { AppPreferences } from '../../../core/data/local/local_storage_services';
import { asObject, DecodeError } from '../../../core/models/decode_error';
import { tr } from '../../../core/resources/translate';
import { ApplicationService } from '../../../core/services/application_service';
import { appNavigator } from '../../../platform/navigation/navigator';
import { Controller } from '../../../platform/state/controller';
import { controllers } from '../../../platform/state/controller_registry';
import { HomeController } from '../../home/controller/home_controller';
import { ProfileModel } from '../data/model/profile_model';
import type { ProfileRepository } from '../data/repository/profile_repository';

const SIGN_IN_ROUTE = '/signInpage';

/** The facility's profile, shared by the home header and the profile screens, and signing out. */
export class ProfileController extends Controller {
  /** A complaint or suggestion is being sent. */
  isLoading = false;
  /** None until the first successful load; a later failure keeps it. */
  profileData: ProfileModel | undefined = undefined;

  private _loggingOut = false;

  constructor(readonly repository: ProfileRepository) {
    super();
  }

  override onInit(): void {
    void this.profileInfo();
  }

  async profileInfo(): Promise<void> {
    this.update();
    const response = await this.repository.profile();
    if (response.success) {
      let profile: ProfileModel;
      try {
        profile = ProfileModel.fromMap(asObject(asObject(response.data, 'body').data, 'data'));
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        console.log(`Error decoding the profile: ${error.message}`);
        void ApplicationService.showAlertMessage(tr('unexpected_error'));
        this.update();
        return;
      }
      this.profileData = profile;
      // The switch on the home desk starts as "on"; the profile knows the facility's real state.
      if (controllers.isRegistered(HomeController)) {
        const home = controllers.find(HomeController);
        home.isBookingAvailable = profile.isAvailable;
        home.update();
      }
    } else {
      void ApplicationService.showAlertMessage(response.message);
    }
    this.update();
  }

  /** Signs out on the backend, then forgets only the session token and starts over at sign-in. */
  async logout(): Promise<void> {
    if (this._loggingOut) return;
    this._loggingOut = true;
    this.update();
    try {
      const response = await this.repository.logout();
      if (response.success) {
        await AppPreferences.instance.clearToken();
        void appNavigator.offAllNamed(SIGN_IN_ROUTE);
      } else {
        void ApplicationService.showAlertMessage(response.message);
      }
    } finally {
      this._loggingOut = false;
      this.update();
    }
  }
}
