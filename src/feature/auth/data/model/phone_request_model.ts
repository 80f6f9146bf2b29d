import { combinedHash } from '../../../../core/models/combined_hash';

/** A request body that carries the phone number alone; each kind is its own type. */
export abstract class PhoneRequestModel {
  readonly phone: string;

  constructor({ phone }: { phone: string }) {
    this.phone = phone;
  }

  protected abstract get typeName(): string;

  toMap(): { phone: string } {
    return { phone: this.phone };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `${this.typeName}(phone: ${this.phone})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PhoneRequestModel &&
      other.constructor === this.constructor &&
      other.phone === this.phone
    );
  }

  get hashCode(): number {
    return combinedHash([this.phone]);
  }
}
