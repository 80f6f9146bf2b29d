import type { AppResponseModel } from '../../../../core/models/app_response';

/** The profile area's backend calls. */
export abstract class ProfileRepository {
  /** The facility's profile: {"data": {...}}. */
  abstract profile(): Promise<AppResponseModel>;

  /** Ends the session on the backend; sent without a body. */
  abstract logout(): Promise<AppResponseModel>;
}
