import { iconFontPackageId } from '../icons/icon_font_ids';
import { isJsonMap, readBool, readLenientInt, readOptionalText, type JsonMap } from './json_reading';

// Buttons store the icon catalogue's own package id, so the two can never disagree.
export { iconFontPackageId };

/** The fields of a button; `id`, `image` and `isImage` are always given. */
export interface IRButtonFields {
  id: string;
  code?: number | null;
  rawData?: string | null;
  frequency?: number | null;
  image: string;
  isImage: boolean;
  necBitOrder?: string | null;
  protocol?: string | null;
  protocolParams?: Record<string, unknown> | null;
  iconCodePoint?: number | null;
  iconFontFamily?: string | null;
  iconFontPackage?: string | null;
  iconColor?: number | null;
  buttonColor?: number | null;
}

/** The stored form of a button: all 14 keys, absent values as null. */
export interface IRButtonJson {
  id: string;
  code: number | null;
  rawData: string | null;
  frequency: number | null;
  image: string;
  isImage: boolean;
  necBitOrder: string | null;
  protocol: string | null;
  protocolParams: Record<string, unknown> | null;
  iconCodePoint: number | null;
  iconFontFamily: string | null;
  iconFontPackage: string | null;
  iconColor: number | null;
  buttonColor: number | null;
}

/** Whether an icon family is one of the Font Awesome fonts (compared trimmed, lower-cased). */
export function isFontAwesomeFamily(family: string | null | undefined): boolean {
  return family != null && family.trim().toLowerCase().includes('fontawesome');
}

/** A new version-4 UUID. */
export function newButtonId(): string {
  return crypto.randomUUID();
}

/** One button of a remote: its signal (one of four forms) and how it looks. */
export class IRButton {
  readonly id: string;
  /** Legacy 32-bit NEC code. */
  readonly code: number | null;
  /** Raw pattern text or "NEC:" timing text. */
  readonly rawData: string | null;
  /** Carrier in hertz. */
  readonly frequency: number | null;
  /** Picture path when `isImage`, else the caption text. */
  readonly image: string;
  readonly isImage: boolean;
  readonly necBitOrder: string | null;
  readonly protocol: string | null;
  readonly protocolParams: Record<string, unknown> | null;
  readonly iconCodePoint: number | null;
  readonly iconFontFamily: string | null;
  readonly iconFontPackage: string | null;
  /** 32-bit ARGB. */
  readonly iconColor: number | null;
  /** 32-bit ARGB. */
  readonly buttonColor: number | null;

  constructor(f: IRButtonFields) {
    this.id = f.id;
    this.code = f.code ?? null;
    this.rawData = f.rawData ?? null;
    this.frequency = f.frequency ?? null;
    this.image = f.image;
    this.isImage = f.isImage;
    this.necBitOrder = f.necBitOrder ?? null;
    this.protocol = f.protocol ?? null;
    this.protocolParams = f.protocolParams ?? null;
    this.iconCodePoint = f.iconCodePoint ?? null;
    this.iconFontFamily = f.iconFontFamily ?? null;
    this.iconFontPackage = f.iconFontPackage ?? null;
    this.iconColor = f.iconColor ?? null;
    this.buttonColor = f.buttonColor ?? null;
  }

  /**
   * Reads a stored button. Integers may come as integer text; a text or truth-value field
   * holding another kind of value throws a `TypeError`. A missing or blank id gets a new UUID.
   */
  static fromJson(json: JsonMap): IRButton {
    const id = readOptionalText(json, 'id')?.trim();
    const iconFontFamily = readOptionalText(json, 'iconFontFamily');
    let iconFontPackage: string | null = readOptionalText(json, 'iconFontPackage')?.trim() ?? null;
    if (!iconFontPackage) iconFontPackage = isFontAwesomeFamily(iconFontFamily) ? iconFontPackageId : null;
    const params = json.protocolParams;
    return new IRButton({
      id: id ? id : newButtonId(),
      code: readLenientInt(json.code),
      rawData: readOptionalText(json, 'rawData'),
      frequency: readLenientInt(json.frequency),
      image: readOptionalText(json, 'image') ?? '',
      isImage: readBool(json, 'isImage', true),
      necBitOrder: readOptionalText(json, 'necBitOrder'),
      protocol: readOptionalText(json, 'protocol'),
      protocolParams: isJsonMap(params) ? { ...params } : null,
      iconCodePoint: readLenientInt(json.iconCodePoint),
      iconFontFamily,
      iconFontPackage,
      iconColor: readLenientInt(json.iconColor),
      buttonColor: readLenientInt(json.buttonColor),
    });
  }

  /** The stored form: all 14 keys in order, absent values as null. */
  toJson(): IRButtonJson {
    return {
      id: this.id,
      code: this.code,
      rawData: this.rawData,
      frequency: this.frequency,
      image: this.image,
      isImage: this.isImage,
      necBitOrder: this.necBitOrder,
      protocol: this.protocol,
      protocolParams: this.protocolParams,
      iconCodePoint: this.iconCodePoint,
      iconFontFamily: this.iconFontFamily,
      iconFontPackage: this.iconFontPackage,
      iconColor: this.iconColor,
      buttonColor: this.buttonColor,
    };
  }

  /** A copy with `id`, `image`, `isImage` or `protocolParams` replaced (the params map is shared). */
  copyWith(changes: { id?: string; image?: string; isImage?: boolean; protocolParams?: Record<string, unknown> | null }): IRButton {
    return new IRButton({
      ...this,
      id: changes.id ?? this.id,
      image: changes.image ?? this.image,
      isImage: changes.isImage ?? this.isImage,
      protocolParams: changes.protocolParams !== undefined ? changes.protocolParams : this.protocolParams,
    });
  }
}
