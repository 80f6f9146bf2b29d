import { combinedHash } from '../models/combined_hash';

/** Body of POST "appointments/shift": which appointments move, by how many minutes, and why. */
export class ShiftModel {
  readonly appointmentIds: readonly number[];
  /** Negative moves earlier in the day; 0 is a shift with a reason only. */
  readonly minutes: number;
  readonly note: string;

  constructor({
    appointmentIds,
    minutes,
    note,
  }: { appointmentIds: readonly number[]; minutes: number; note: string }) {
    this.appointmentIds = [...appointmentIds];
    this.minutes = minutes;
    this.note = note;
  }

  toMap(): { appointment_ids: number[]; minutes: number; note: string } {
    return { appointment_ids: [...this.appointmentIds], minutes: this.minutes, note: this.note };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `ShiftModel(appointmentIds: [${this.appointmentIds.join(', ')}], minutes: ${this.minutes}, note: ${this.note})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShiftModel &&
      other.appointmentIds.length === this.appointmentIds.length &&
      other.appointmentIds.every((id, i) => id === this.appointmentIds[i]) &&
      other.minutes === this.minutes &&
      other.note === this.note
    );
  }

  get hashCode(): number {
    return combinedHash([JSON.stringify(this.appointmentIds), String(this.minutes), this.note]);
  }
}
