import { combinedHash } from './combined_hash';

/** Body of POST "auth/store-token"; unlike every other body its keys are camel case on the wire. */
export class StorTokenModel {
  readonly deviceId: string;
  readonly fcmToken: string;

  constructor({ deviceId, fcmToken }: { deviceId: string; fcmToken: string }) {
    this.deviceId = deviceId;
    this.fcmToken = fcmToken;
  }

  toMap(): { deviceId: string; fcmToken: string } {
    return { deviceId: this.deviceId, fcmToken: this.fcmToken };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `StorTokenModel(deviceId: ${this.deviceId}, fcmToken: ${this.fcmToken})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StorTokenModel && other.deviceId === this.deviceId && other.fcmToken === this.fcmToken
    );
  }

  get hashCode(): number {
    return combinedHash([this.deviceId, this.fcmToken]);
  }
}
