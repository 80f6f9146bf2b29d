import { asObject, DecodeError, type JsonObject, readInt, readString, textForm } from './decode_error';

/** A setting's value: texts by language code, or one text for every language. */
export type AppSettingValue = Readonly<Record<string, unknown>> | string;

export class AppSetting {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly value: AppSettingValue,
  ) {}

  static fromJson(json: unknown): AppSetting {
    const map = asObject(json, 'setting');
    const raw = map.value;
    const value =
      typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as JsonObject) : textForm(raw);
    return new AppSetting(readInt(map, 'id'), readString(map, 'key'), value);
  }

  toJson(): JsonObject {
    return { id: this.id, key: this.key, value: this.value };
  }

  /** The text for `lang`, else the English one, else the first one given; a null text is not given. */
  getValueByLang(lang: string): string {
    if (typeof this.value === 'string') return this.value;
    const given = Object.entries(this.value).filter(([, text]) => text !== null && text !== undefined);
    const found = given.find(([code]) => code === lang) ?? given.find(([code]) => code === 'en') ?? given[0];
    return found === undefined ? '' : textForm(found[1]);
  }
}

export class AppSettingsModel {
  constructor(readonly data: readonly AppSetting[]) {}

  static fromJson(json: unknown): AppSettingsModel {
    const list = asObject(json, 'body').data;
    if (!Array.isArray(list)) throw new DecodeError('data', 'list', list);
    return new AppSettingsModel(list.map((item, i) => AppSetting.fromJson(asObject(item, `data[${i}]`))));
  }

  toJson(): JsonObject {
    return { data: this.data.map((s) => s.toJson()) };
  }
}
