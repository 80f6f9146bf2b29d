import { asObject, DecodeError, type JsonObject } from '../../../../core/models/decode_error';

export interface AdsMap {
  id: number;
  desc: string;
  image: string;
  link: string;
}

/** One advertisement slide of GET "home/sliders". Every key is required. */
export class AdsModel {
  constructor(
    readonly id: number,
    readonly desc: string,
    /** URL of the slide's picture. */
    readonly image: string,
    /** Opened when the slide is tapped; may be empty. */
    readonly link: string,
  ) {}

  static fromJson(json: unknown): AdsModel {
    const map = asObject(json, 'slide');
    const id = map.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new DecodeError('id', 'integer', id);
    return new AdsModel(id, requiredText(map, 'desc'), requiredText(map, 'image'), requiredText(map, 'link'));
  }

  toJson(): AdsMap {
    return { id: this.id, desc: this.desc, image: this.image, link: this.link };
  }
}

function requiredText(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new DecodeError(key, 'text', value);
  return value;
}
