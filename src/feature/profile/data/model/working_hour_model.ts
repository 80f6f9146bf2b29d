import { asObject, readString } from '../../../../core/models/decode_error';

export interface WorkingHourMap {
  day: string;
  start_time: string;
  end_time: string;
}

/** One row of the facility's working hours, as the backend words it. */
export class WorkingHourModel {
  constructor(
    readonly day: string,
    readonly startTime: string,
    readonly endTime: string,
  ) {}

  static fromMap(json: unknown): WorkingHourModel {
    const map = asObject(json, 'working_hours[]');
    const day = readString(map, 'day');
    const startTime = readString(map, 'start_time');
    return new WorkingHourModel(day, startTime, readString(map, 'end_time'));
  }

  toMap(): WorkingHourMap {
    return { day: this.day, start_time: this.startTime, end_time: this.endTime };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
