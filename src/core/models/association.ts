import { defineEnumeration } from './enumeration';
import {
  type JsonObject,
  asJsonObject,
  isPresent,
  memberOf,
  optionalText,
  requiredText,
  trimmedText,
} from './json-reader';

/** The look a band chose for its screens. */
export type VisualStyle = 'escenario' | 'partitura' | 'festa';

const visualStyles = defineEnumeration<VisualStyle>({
  escenario: 'escenario',
  partitura: 'partitura',
  festa: 'festa',
});

/** Reads a style; anything unrecognised (absent, empty, another kind) is `escenario`. */
export function parseVisualStyle(value: unknown): VisualStyle {
  return visualStyles.fromWire(value) ?? 'escenario';
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the type
export const VisualStyle = Object.freeze({ ...visualStyles, parse: parseVisualStyle });

/** The colour mode a band asks for. */
export type BandColorMode = 'system' | 'light' | 'dark';

const bandColorModes = defineEnumeration<BandColorMode>({
  system: 'system',
  light: 'light',
  dark: 'dark',
});

/** Reads a colour mode; anything unrecognised is `system`. */
export function parseBandColorMode(value: unknown): BandColorMode {
  return bandColorModes.fromWire(value) ?? 'system';
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the type
export const BandColorMode = Object.freeze({ ...bandColorModes, parse: parseBandColorMode });

export interface AssociationFields {
  readonly id: string;
  readonly name: string;
  readonly motto: string | null;
  readonly logoUrl: string | null;
  readonly primaryColor: string | null;
  readonly secondaryColor: string | null;
  readonly visualStyle: VisualStyle;
  readonly colorMode: BandColorMode;
}

/** One band the member belongs to. */
export class Association implements AssociationFields {
  readonly id: string;
  readonly name: string;
  readonly motto: string | null;
  readonly logoUrl: string | null;
  /** A hexadecimal colour text as sent; the brand decides whether it is usable. */
  readonly primaryColor: string | null;
  readonly secondaryColor: string | null;
  readonly visualStyle: VisualStyle;
  readonly colorMode: BandColorMode;

  constructor(fields: AssociationFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.motto = fields.motto;
    this.logoUrl = fields.logoUrl;
    this.primaryColor = fields.primaryColor;
    this.secondaryColor = fields.secondaryColor;
    this.visualStyle = fields.visualStyle;
    this.colorMode = fields.colorMode;
    Object.freeze(this);
  }

  /** @throws JsonFormatError */
  static fromJson(value: unknown): Association {
    const json: JsonObject = asJsonObject(value);
    // The band's time zone is not kept, but a zone of the wrong kind still marks a broken answer.
    optionalText(json, isPresent(json, 'time_zone') ? 'time_zone' : 'timezone');
    return new Association({
      id: requiredText(json, 'id'),
      name: requiredText(json, 'name'),
      motto: trimmedText(json, 'motto'),
      logoUrl: optionalText(json, 'logo_url'),
      primaryColor: optionalText(json, 'primary_color'),
      secondaryColor: optionalText(json, 'secondary_color'),
      visualStyle: parseVisualStyle(memberOf(json, 'visual_style')),
      colorMode: parseBandColorMode(memberOf(json, 'color_mode')),
    });
  }
}
