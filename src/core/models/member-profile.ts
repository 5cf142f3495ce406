import {
  type JsonObject,
  asJsonObject,
  cleanText,
  cleanedText,
  isJsonObject,
  isPresent,
  memberOf,
  optionalList,
  requiredText,
  textOrEmpty,
} from './json-reader';

export interface MemberProfileFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly instrument: string | null;
  readonly photoUrl: string | null;
}

/**
 * The name of the member's main instrument: the first instrument marked primary, else the first
 * listed; the top-level "instrument" when the list names none.
 */
function instrumentOf(json: JsonObject): string | null {
  const instruments = (optionalList(json, 'instruments') ?? []).filter(isJsonObject);
  const primary = instruments.find((item) => item['is_primary'] === true) ?? instruments[0];
  const name =
    primary !== undefined && isPresent(primary, 'name')
      ? memberOf(primary, 'name')
      : memberOf(json, 'instrument');
  return cleanText(name);
}

/** The member's own card. */
export class MemberProfile implements MemberProfileFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly instrument: string | null;
  readonly photoUrl: string | null;

  constructor(fields: MemberProfileFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.instrument = fields.instrument;
    this.photoUrl = fields.photoUrl;
    Object.freeze(this);
  }

  /** @throws JsonFormatError */
  static fromJson(value: unknown): MemberProfile {
    const json = asJsonObject(value);
    // Not kept, but a profile without its id is not the member's profile.
    requiredText(json, 'id');
    return new MemberProfile({
      firstName: textOrEmpty(json, 'first_name'),
      lastName: textOrEmpty(json, 'last_name'),
      email: cleanedText(json, 'email'),
      phone: cleanedText(json, 'phone'),
      instrument: instrumentOf(json),
      photoUrl: cleanedText(json, 'photo_url'),
    });
  }

  /** First and last name, with no stray blank when one of them is missing. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }
}
