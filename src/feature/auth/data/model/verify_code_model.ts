/*
 * Carries a phone number and its code as a read-only value. toJson() serialises what toMap()
 * builds, so the key order written there is the order on the wire.
 */
import { combinedHash } from '../../../../core/models/combined_hash';

/** Body of POST "auth/verify-code", sent with "code" before "phone". */
export class VerifyCodeModel {
  readonly phone: string;
  readonly code: string;

  constructor({ phone, code }: { phone: string; code: string }) {
    this.phone = phone;
    this.code = code;
  }

  toMap(): { code: string; phone: string } {
    return { code: this.code, phone: this.phone };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `VerifyCodeModel(code: ${this.code}, phone: ${this.phone})`;
  }

  equals(other: unknown): boolean {
    return other instanceof VerifyCodeModel && other.phone === this.phone && other.code === this.code;
  }

  get hashCode(): number {
    // Built from the same two fields that equals() compares, so equal bodies have equal hashes.
    return combinedHash([this.code, this.phone]);
  }
}
