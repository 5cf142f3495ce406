import {
  type Association,
  type BandColorMode,
  type VisualStyle,
  parseBandColorMode,
  parseVisualStyle,
} from '../models';
import { type Color, blueOf, greenOf, redOf } from './color-contrast';
import { log } from '../log';

/** The member's own colour-mode choice on the profile screen. */
export type ColorModeChoice = 'band' | 'light' | 'dark';

export const COLOR_MODE_CHOICES: readonly ColorModeChoice[] = Object.freeze([
  'band',
  'light',
  'dark',
]);

/** "light" and "dark" are kept; anything else means following the band. */
export function parseColorModeChoice(value: unknown): ColorModeChoice {
  return value === 'light' || value === 'dark' ? value : 'band';
}

export const DEFAULT_PRIMARY_COLOR: Color = 0xff7a1f2b;
export const DEFAULT_SECONDARY_COLOR: Color = 0xffc9a227;
const DEFAULT_NAME = 'Velmora';

/** Logos above this size are not kept in the stored brand; they are fetched again instead. */
export const MAX_STORED_LOGO_BYTES = 122880;

/**
 * Reads "#7A1F2B", "7a1f2b", " #abc " and the like into an opaque colour. Eight-digit texts (with
 * alpha), other lengths and non-hexadecimal texts give null.
 */
export function parseHexColor(text: string | null | undefined): Color | null {
  if (text === null || text === undefined) return null;
  let digits = text.trim();
  if (digits.startsWith('#')) digits = digits.slice(1);
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
  if (digits.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

/** "#RRGGBB" in upper case; alpha is dropped. */
export function toHexColor(color: Color): string {
  const hex = (byte: number) => byte.toString(16).toUpperCase().padStart(2, '0');
  return `#${hex(redOf(color))}${hex(greenOf(color))}${hex(blueOf(color))}`;
}

/** The JSON object of a stored brand, members in their stored order. */
export interface BrandJson {
  association_id: string | null;
  name: string;
  motto: string | null;
  primary_color: string;
  secondary_color: string;
  visual_style: VisualStyle;
  color_mode: BandColorMode;
  logo?: string;
}

export interface BrandFields {
  readonly associationId: string | null;
  readonly name: string;
  readonly motto: string | null;
  readonly primaryColor: Color;
  readonly secondaryColor: Color;
  readonly visualStyle: VisualStyle;
  readonly colorMode: BandColorMode;
  /** The encoded logo image as downloaded. */
  readonly logo: Uint8Array | null;
}

/** A band's look: name, motto, colours, visual style, colour mode and logo. */
export class Brand implements BrandFields {
  /** The neutral brand shown before any band was chosen and wherever no theme scope exists. */
  static readonly default: Brand = new Brand({
    associationId: null,
    name: DEFAULT_NAME,
    motto: null,
    primaryColor: DEFAULT_PRIMARY_COLOR,
    secondaryColor: DEFAULT_SECONDARY_COLOR,
    visualStyle: 'escenario',
    colorMode: 'system',
    logo: null,
  });

  readonly associationId: string | null;
  readonly name: string;
  readonly motto: string | null;
  readonly primaryColor: Color;
  readonly secondaryColor: Color;
  readonly visualStyle: VisualStyle;
  readonly colorMode: BandColorMode;
  readonly logo: Uint8Array | null;

  constructor(fields: BrandFields) {
    this.associationId = fields.associationId;
    this.name = fields.name;
    this.motto = fields.motto;
    this.primaryColor = fields.primaryColor;
    this.secondaryColor = fields.secondaryColor;
    this.visualStyle = fields.visualStyle;
    this.colorMode = fields.colorMode;
    this.logo = fields.logo;
    Object.freeze(this);
  }

  /** The brand of a band; colours that are absent or unreadable become the default colours. */
  static fromAssociation(association: Association, logo: Uint8Array | null = null): Brand {
    return new Brand({
      associationId: association.id,
      name: association.name,
      motto: association.motto,
      primaryColor: parseHexColor(association.primaryColor) ?? DEFAULT_PRIMARY_COLOR,
      secondaryColor: parseHexColor(association.secondaryColor) ?? DEFAULT_SECONDARY_COLOR,
      visualStyle: association.visualStyle,
      colorMode: association.colorMode,
      logo,
    });
  }

  /** A copy with only the logo replaced (null removes it). */
  withLogo(logo: Uint8Array | null): Brand {
    return new Brand({ ...this, logo });
  }

  toJson(): BrandJson {
    const json: BrandJson = {
      association_id: this.associationId,
      name: this.name,
      motto: this.motto,
      primary_color: toHexColor(this.primaryColor),
      secondary_color: toHexColor(this.secondaryColor),
      visual_style: this.visualStyle,
      color_mode: this.colorMode,
    };
    if (this.logo !== null && this.logo.length <= MAX_STORED_LOGO_BYTES) {
      json.logo = encodeBase64(this.logo);
    }
    return json;
  }

  toStoredJson(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * The brand stored by `toStoredJson`, or null for anything unreadable: no text, no JSON, not an
   * object, a member of the wrong kind, a logo that is not Base64. Never throws, so a damaged
   * preference cannot stop start-up.
   */
  static fromStoredJson(text: string | null | undefined): Brand | null {
    if (text === null || text === undefined) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      log.warn('theme: the stored brand is not JSON, the default is used', error);
      return null;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const json = parsed as Record<string, unknown>;
    const texts = ['association_id', 'name', 'motto', 'primary_color', 'secondary_color', 'logo'];
    if (texts.some((member) => !isTextOrNone(json[member]))) return null;
    const textOf = (member: string) => (json[member] as string | null | undefined) ?? null;

    let logo: Uint8Array | null = null;
    const logoText = textOf('logo');
    if (logoText !== null) {
      logo = decodeBase64(logoText);
      if (logo === null) return null;
    }
    return new Brand({
      associationId: textOf('association_id'),
      name: textOf('name') ?? DEFAULT_NAME,
      motto: textOf('motto'),
      primaryColor: parseHexColor(textOf('primary_color')) ?? DEFAULT_PRIMARY_COLOR,
      secondaryColor: parseHexColor(textOf('secondary_color')) ?? DEFAULT_SECONDARY_COLOR,
      visualStyle: parseVisualStyle(json.visual_style),
      colorMode: parseBandColorMode(json.color_mode),
      logo,
    });
  }
}

function isTextOrNone(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

// Standard alphabet with "=" fill; `atob` alone would also accept white space and missing fill.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 (RFC 4648) of the bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  // Chunks keep `fromCharCode` within the engine's argument limit.
  const chunks: string[] = [];
  for (let offset = 0; offset < bytes.length; offset += 0x8000) {
    chunks.push(String.fromCharCode(...bytes.subarray(offset, offset + 0x8000)));
  }
  return btoa(chunks.join(''));
}

/** The bytes of a standard Base64 text, or null when it is not one. */
export function decodeBase64(text: string): Uint8Array | null {
  if (!BASE64.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
