import { combinedHash } from '../../../../core/models/combined_hash';
import type { TranslationKey } from '../../../../core/resources/translate';

export type FeedbackType = 'suggestion' | 'complaint';

/** The two kinds of request, in the order the form lists them: the code sent and its label key. */
export const feedbackTypes: readonly { readonly code: FeedbackType; readonly label: TranslationKey }[] = [
  { code: 'suggestion', label: 'Suggestion' },
  { code: 'complaint', label: 'Complaint' },
];

/** Body of POST "home/store-feedback": a complaint or a suggestion. */
export class FeedbackModel {
  constructor(
    /** As typed, not trimmed. */
    readonly title: string,
    /** As typed; may be empty. */
    readonly desc: string,
    readonly type: string,
  ) {}

  toMap(): { title: string; desc: string; type: string } {
    return { title: this.title, desc: this.desc, type: this.type };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `FeedbackRequest(title: ${this.title}, desc: ${this.desc}, type: ${this.type})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FeedbackModel &&
      other.title === this.title &&
      other.desc === this.desc &&
      other.type === this.type
    );
  }

  get hashCode(): number {
    return combinedHash([this.title, this.desc, this.type]);
  }
}
