import type { AppResponseModel } from '../../../../core/models/app_response';

/** The chart area's backend calls. */
export abstract class ChartRepository {
  /** Billing periods and the facility's doctors, {"data": {"billings": [...], "doctors": [...]}}; one doctor's figures with `doctorId`. */
  abstract getBillings(doctorId?: number): Promise<AppResponseModel>;
}
