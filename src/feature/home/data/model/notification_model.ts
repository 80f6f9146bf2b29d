import { combinedHash } from '../../../../core/models/combined_hash';
import { asObject, DecodeError, type JsonObject, textForm } from '../../../../core/models/decode_error';

export interface NotificationMap {
  id: string;
  title: string;
  body: string;
  read_at: string | null;
  created_at: string;
}

/** One notification of GET "notifications". */
export class NotificationModel {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Null while unread. */
  readonly readAt: string | null;
  /** Shown exactly as the backend sent it. */
  readonly createdAt: string;

  constructor(fields: { id: string; title: string; body: string; readAt: string | null; createdAt: string }) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.readAt = fields.readAt;
    this.createdAt = fields.createdAt;
  }

  static fromMap(json: unknown): NotificationModel {
    const map = asObject(json, 'notification');
    return new NotificationModel({
      id: requiredText(map, 'id'),
      title: requiredText(map, 'title'),
      body: bodyText(map.body),
      readAt: optionalText(map, 'read_at'),
      createdAt: requiredText(map, 'created_at'),
    });
  }

  toMap(): NotificationMap {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      read_at: this.readAt,
      created_at: this.createdAt,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `NotificationModel(id: ${this.id}, title: ${this.title}, body: ${this.body}, readAt: ${this.readAt}, createdAt: ${this.createdAt})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationModel &&
      other.id === this.id &&
      other.title === this.title &&
      other.body === this.body &&
      other.readAt === this.readAt &&
      other.createdAt === this.createdAt
    );
  }

  get hashCode(): number {
    return combinedHash([this.id, this.title, this.body, this.readAt, this.createdAt]);
  }
}

// Ids are texts on this endpoint; a number there means the reply is not what the app understands.
function requiredText(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new DecodeError(key, 'text', value);
  return value;
}

function optionalText(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DecodeError(key, 'text or null', value);
  return value;
}

/** The backend sends the body as a text, or as an object of details such as {"appointment": 12}. */
function bodyText(value: unknown): string {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return Object.entries(value)
      .map(([key, entry]) => `${key}: ${textForm(entry)}`)
      .join(', ');
  }
  return textForm(value);
}
