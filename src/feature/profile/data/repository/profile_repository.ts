import type { AppResponseModel } from '../../../../core/models/app_response';
import type { FeedbackModel } from '../model/feedback_model';

/** The profile area's backend calls. */
export abstract class ProfileRepository {
  /** The facility's profile: {"data": {...}}. */
  abstract profile(): Promise<AppResponseModel>;

  /** Ends the session on the backend; sent without a body. */
  abstract logout(): Promise<AppResponseModel>;

  /** A complaint or a suggestion; the answer's body is not read. */
  abstract sendFeedBack(feedback: FeedbackModel): Promise<AppResponseModel>;
}
