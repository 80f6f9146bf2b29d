import { combinedHash } from '../../../../core/models/combined_hash';

/** Body of POST "auth/login". */
export class UserLoginModel {
  readonly phone: string;

  constructor({ phone }: { phone: string }) {
    this.phone = phone;
  }

  toMap(): { phone: string } {
    return { phone: this.phone };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `UserLoginModel(phone: ${this.phone})`;
  }

  equals(other: unknown): boolean {
    return other instanceof UserLoginModel && other.phone === this.phone;
  }

  get hashCode(): number {
    return combinedHash([this.phone]);
  }
}
