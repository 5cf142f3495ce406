import { ActivityStatus, ActivityType, InvitationResponse } from './activity-enumerations';
import { type Enumeration, requiredMember } from './enumeration';
import { type IsoDateTime, formatIsoDateTimeUtc, parseIsoDateTime } from './iso-date-time';
import {
  type JsonObject,
  asJsonObject,
  cleanText,
  localDateTime,
  memberOf,
  requiredBoolean,
  requiredDateTime,
  requiredText,
  withinMember,
} from './json-reader';
import { Money } from './money';

const NO_INVITATION: JsonObject = Object.freeze({});

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A required text. */
function text(json: JsonObject, member: string): string {
  const value = memberOf(json, member);
  return typeof value === 'string' ? value : requiredText(json, member);
}

/** A flag: false when absent or null; another kind fails. */
function flag(json: JsonObject, member: string): boolean {
  const value = memberOf(json, member);
  if (typeof value === 'boolean') return value;
  return isSet(value) && requiredBoolean(json, member);
}

/** An enumeration member, none when absent or null; a name outside the list fails. */
function enumerationMember<M extends string>(
  json: JsonObject,
  member: string,
  enumeration: Enumeration<M>,
): M | null {
  const value = memberOf(json, member);
  if (!isSet(value)) return null;
  return enumeration.fromWire(value) ?? requiredMember(json, member, enumeration);
}

/** A required ISO 8601 text. */
function requiredDate(json: JsonObject, member: string): IsoDateTime {
  const value = memberOf(json, member);
  return (typeof value === 'string' && parseIsoDateTime(value)) || requiredDateTime(json, member);
}

/** The lenient date rule: a text must be an ISO 8601 date-time, any other value gives none. */
function lenientDate(json: JsonObject, member: string): IsoDateTime | null {
  const value = memberOf(json, member);
  if (typeof value !== 'string') return null;
  return parseIsoDateTime(value) ?? localDateTime(json, member);
}

/**
 * The member's own invitation of an activity object: its "my_invitation" object, or an empty
 * object when that is absent or null.
 */
export function ownInvitation(json: JsonObject): JsonObject {
  const value = memberOf(json, 'my_invitation');
  return isSet(value) ? asJsonObject(value, 'my_invitation') : NO_INVITATION;
}

/** Microseconds past the millisecond of each date-time, as the server sent them. */
export interface ActivitySummaryMicroseconds {
  readonly startsAt: number;
  readonly meetingAt: number;
  readonly responseDeadline: number;
}

const NO_MICROSECONDS: ActivitySummaryMicroseconds = Object.freeze({
  startsAt: 0,
  meetingAt: 0,
  responseDeadline: 0,
});

export interface ActivitySummaryFields {
  readonly id: string;
  readonly title: string;
  readonly type: ActivityType;
  readonly status: ActivityStatus;
  readonly startsAt: Date;
  readonly response: InvitationResponse;
  readonly needsReconfirmation: boolean;
  readonly isMandatory: boolean;
  readonly place: string | null;
  readonly meetingAt: Date | null;
  readonly uniform: string | null;
  readonly transportLabel: string | null;
  readonly responseDeadline: Date | null;
  readonly hasInvitation: boolean;
  readonly isPaid: boolean;
  readonly feeAmount: Money | null;
  /** Absent means none: JS dates end at the millisecond. */
  readonly microseconds?: ActivitySummaryMicroseconds;
}

/** The stored form of a summary, for the offline agenda. */
export interface ActivitySummaryJson {
  id: string;
  title: string;
  type: string;
  status: string;
  starts_at: string;
  invitation_response: string;
  needs_reconfirmation: boolean;
  is_mandatory: boolean;
  place: string | null;
  meeting_at: string | null;
  uniform: string | null;
  transport_label: string | null;
  response_deadline: string | null;
  has_invitation: boolean;
  is_paid: boolean;
  fee_amount: string | null;
}

/** Most dates end at the second: those records share one frozen set of zeros. */
function frozenMicroseconds(
  microseconds: ActivitySummaryMicroseconds | undefined,
): ActivitySummaryMicroseconds {
  if (microseconds === undefined || microseconds === NO_MICROSECONDS) return NO_MICROSECONDS;
  const { startsAt, meetingAt, responseDeadline } = microseconds;
  if (startsAt === 0 && meetingAt === 0 && responseDeadline === 0) return NO_MICROSECONDS;
  return Object.freeze({ startsAt, meetingAt, responseDeadline });
}

function microsecondsOf(
  startsAt: IsoDateTime,
  meetingAt: IsoDateTime | null,
  responseDeadline: IsoDateTime | null,
): ActivitySummaryMicroseconds {
  return {
    startsAt: startsAt.microsecond,
    meetingAt: meetingAt?.microsecond ?? 0,
    responseDeadline: responseDeadline?.microsecond ?? 0,
  };
}

/** @throws JsonFormatError naming "fee_amount" when the digits do not fit 64 bits */
function feeOf(value: unknown): Money | null {
  return withinMember('fee_amount', () => Money.tryParse(value));
}

function sameTime(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/**
 * Marks the fields that `fromJson` builds. Their dates are new and nobody else holds them, so the
 * record keeps them instead of copying them (thousands of dates per download).
 */
const FRESH_DATES = Symbol('fresh dates');

type ReadFields = ActivitySummaryFields & { readonly [FRESH_DATES]?: true };

function copyDate(date: Date): Date;
function copyDate(date: Date | null): Date | null;
function copyDate(date: Date | null): Date | null {
  return date === null ? null : new Date(date.getTime());
}

/** One activity as listed in the agenda. */
export class ActivitySummary implements ActivitySummaryFields {
  readonly id: string;
  readonly title: string;
  readonly type: ActivityType;
  readonly status: ActivityStatus;
  readonly startsAt: Date;
  readonly response: InvitationResponse;
  readonly needsReconfirmation: boolean;
  readonly isMandatory: boolean;
  readonly place: string | null;
  readonly meetingAt: Date | null;
  readonly uniform: string | null;
  readonly transportLabel: string | null;
  readonly responseDeadline: Date | null;
  readonly hasInvitation: boolean;
  readonly isPaid: boolean;
  readonly feeAmount: Money | null;
  readonly microseconds: ActivitySummaryMicroseconds;

  constructor(fields: ActivitySummaryFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.type = fields.type;
    this.status = fields.status;
    const fresh = (fields as ReadFields)[FRESH_DATES] === true;
    this.startsAt = fresh ? fields.startsAt : copyDate(fields.startsAt);
    this.response = fields.response;
    this.needsReconfirmation = fields.needsReconfirmation;
    this.isMandatory = fields.isMandatory;
    this.place = fields.place;
    this.meetingAt = fresh ? fields.meetingAt : copyDate(fields.meetingAt);
    this.uniform = fields.uniform;
    this.transportLabel = fields.transportLabel;
    this.responseDeadline = fresh ? fields.responseDeadline : copyDate(fields.responseDeadline);
    this.hasInvitation = fields.hasInvitation;
    this.isPaid = fields.isPaid;
    this.feeAmount = fields.feeAmount;
    this.microseconds = frozenMicroseconds(fields.microseconds);
    Object.freeze(this);
  }

  /**
   * Reads the summary of the server's answer or of the offline copy. Each member is read once and
   * checked in place; a member that fails is read again by the general reader of its kind, so that
   * the failure names it in the same words as every other record's.
   * @throws JsonFormatError
   */
  static fromJson(value: unknown): ActivitySummary {
    const json = asJsonObject(value);
    const invitation = ownInvitation(json);
    const invited = invitation !== NO_INVITATION;

    const ownResponse = memberOf(invitation, 'response');
    const response = isSet(ownResponse)
      ? (InvitationResponse.fromWire(ownResponse) ??
        withinMember('my_invitation', () =>
          requiredMember(invitation, 'response', InvitationResponse),
        ))
      : (enumerationMember(json, 'invitation_response', InvitationResponse) ?? 'pending');
    const ownReconfirmation = memberOf(invitation, 'needs_reconfirmation');
    const needsReconfirmation = isSet(ownReconfirmation)
      ? typeof ownReconfirmation === 'boolean'
        ? ownReconfirmation
        : withinMember('my_invitation', () => requiredBoolean(invitation, 'needs_reconfirmation'))
      : flag(json, 'needs_reconfirmation');

    const transportValue = memberOf(json, 'my_transport');
    const transport = isSet(transportValue) ? asJsonObject(transportValue, 'my_transport') : null;
    const ownLabel = transport === null ? undefined : memberOf(transport, 'label');
    const transportLabel = isSet(ownLabel) ? ownLabel : memberOf(json, 'transport_label');

    const startsAt = requiredDate(json, 'starts_at');
    const meetingAt = lenientDate(json, 'meeting_at');
    const responseDeadline = lenientDate(json, 'response_deadline');
    const place = memberOf(json, 'place');
    const fee = memberOf(json, 'fee_amount');

    const fields: ReadFields = {
      id: text(json, 'id'),
      title: text(json, 'title'),
      type:
        enumerationMember(json, 'type', ActivityType) ??
        enumerationMember(json, 'kind', ActivityType) ??
        'rehearsal',
      status:
        enumerationMember(json, 'status', ActivityStatus) ??
        requiredMember(json, 'status', ActivityStatus),
      startsAt: startsAt.instant,
      response,
      needsReconfirmation,
      isMandatory: flag(json, 'is_mandatory'),
      // "location" stands in only for a missing "place", never for a blank one.
      place: cleanText(isSet(place) ? place : memberOf(json, 'location')),
      meetingAt: meetingAt?.instant ?? null,
      uniform: cleanText(memberOf(json, 'uniform')),
      transportLabel: cleanText(transportLabel),
      responseDeadline: responseDeadline?.instant ?? null,
      hasInvitation: invited || memberOf(json, 'has_invitation') === true,
      isPaid: flag(json, 'is_paid'),
      feeAmount: isSet(fee) ? feeOf(fee) : null,
      microseconds: microsecondsOf(startsAt, meetingAt, responseDeadline),
      [FRESH_DATES]: true,
    };
    return new ActivitySummary(fields);
  }

  /**
   * Writes the summary for the offline agenda, in the members that `fromJson` falls back to, so
   * that reading it back gives the same values (the amount comes back in EUR).
   */
  toJson(): ActivitySummaryJson {
    return {
      id: this.id,
      title: this.title,
      type: ActivityType.wireName(this.type),
      status: ActivityStatus.wireName(this.status),
      starts_at: formatIsoDateTimeUtc(this.startsAt, this.microseconds.startsAt),
      invitation_response: InvitationResponse.wireName(this.response),
      needs_reconfirmation: this.needsReconfirmation,
      is_mandatory: this.isMandatory,
      place: this.place,
      meeting_at: utc(this.meetingAt, this.microseconds.meetingAt),
      uniform: this.uniform,
      transport_label: this.transportLabel,
      response_deadline: utc(this.responseDeadline, this.microseconds.responseDeadline),
      has_invitation: this.hasInvitation,
      is_paid: this.isPaid,
      fee_amount: this.feeAmount?.toWire() ?? null,
    };
  }

  /** Whether `other` holds the same values in every field (a reload that changed nothing). */
  sameAs(other: ActivitySummary): boolean {
    return (
      this === other ||
      (this.id === other.id &&
        this.title === other.title &&
        this.type === other.type &&
        this.status === other.status &&
        sameTime(this.startsAt, other.startsAt) &&
        this.response === other.response &&
        this.needsReconfirmation === other.needsReconfirmation &&
        this.isMandatory === other.isMandatory &&
        this.place === other.place &&
        sameTime(this.meetingAt, other.meetingAt) &&
        this.uniform === other.uniform &&
        this.transportLabel === other.transportLabel &&
        sameTime(this.responseDeadline, other.responseDeadline) &&
        this.hasInvitation === other.hasInvitation &&
        this.isPaid === other.isPaid &&
        (this.feeAmount === null
          ? other.feeAmount === null
          : this.feeAmount.equals(other.feeAmount)) &&
        this.microseconds.startsAt === other.microseconds.startsAt &&
        this.microseconds.meetingAt === other.microseconds.meetingAt &&
        this.microseconds.responseDeadline === other.microseconds.responseDeadline)
    );
  }

  /**
   * Whether the member may still reply at `now`: invited, published, before the start, and not
   * after the deadline (a reply at the deadline's very instant still counts).
   */
  canRespondAt(now: Date): boolean {
    const time = now.getTime();
    return (
      this.hasInvitation &&
      this.status === 'published' &&
      time < this.startsAt.getTime() &&
      (this.responseDeadline === null || time <= this.responseDeadline.getTime())
    );
  }
}

function utc(date: Date | null, microsecond: number): string | null {
  return date === null ? null : formatIsoDateTimeUtc(date, microsecond);
}
