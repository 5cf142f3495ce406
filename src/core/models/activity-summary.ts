import { ActivityStatus, ActivityType, InvitationResponse } from './activity-enumerations';
import { optionalMember, requiredMember } from './enumeration';
import { type IsoDateTime, formatIsoDateTimeUtc } from './iso-date-time';
import {
  type JsonObject,
  asJsonObject,
  cleanText,
  cleanedText,
  isExactlyTrue,
  isPresent,
  localDateTime,
  memberOf,
  memberOrFallback,
  optionalBoolean,
  optionalObject,
  requiredDateTime,
  requiredText,
  withinMember,
} from './json-reader';
import { Money } from './money';

/**
 * The member's own invitation of an activity object: its "my_invitation" object, or an empty
 * object when that is absent or null.
 */
export function ownInvitation(json: JsonObject): JsonObject {
  return optionalObject(json, 'my_invitation') ?? {};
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

function microsecondOf(date: IsoDateTime | null): number {
  return date?.microsecond ?? 0;
}

function sameTime(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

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
    this.startsAt = copyDate(fields.startsAt);
    this.response = fields.response;
    this.needsReconfirmation = fields.needsReconfirmation;
    this.isMandatory = fields.isMandatory;
    this.place = fields.place;
    this.meetingAt = copyDate(fields.meetingAt);
    this.uniform = fields.uniform;
    this.transportLabel = fields.transportLabel;
    this.responseDeadline = copyDate(fields.responseDeadline);
    this.hasInvitation = fields.hasInvitation;
    this.isPaid = fields.isPaid;
    this.feeAmount = fields.feeAmount;
    this.microseconds = Object.freeze({ ...(fields.microseconds ?? NO_MICROSECONDS) });
    Object.freeze(this);
  }

  /** @throws JsonFormatError */
  static fromJson(value: unknown): ActivitySummary {
    const json = asJsonObject(value);
    const invitation = ownInvitation(json);

    const response = isPresent(invitation, 'response')
      ? withinMember('my_invitation', () =>
          requiredMember(invitation, 'response', InvitationResponse),
        )
      : (optionalMember(json, 'invitation_response', InvitationResponse) ?? 'pending');
    const needsReconfirmation = isPresent(invitation, 'needs_reconfirmation')
      ? withinMember('my_invitation', () => optionalBoolean(invitation, 'needs_reconfirmation'))
      : optionalBoolean(json, 'needs_reconfirmation');

    const transport = optionalObject(json, 'my_transport');
    const transportLabel =
      transport !== null && isPresent(transport, 'label')
        ? memberOf(transport, 'label')
        : memberOf(json, 'transport_label');

    const startsAt = requiredDateTime(json, 'starts_at');
    const meetingAt = localDateTime(json, 'meeting_at');
    const responseDeadline = localDateTime(json, 'response_deadline');

    return new ActivitySummary({
      id: requiredText(json, 'id'),
      title: requiredText(json, 'title'),
      type: isPresent(json, 'type')
        ? requiredMember(json, 'type', ActivityType)
        : (optionalMember(json, 'kind', ActivityType) ?? 'rehearsal'),
      status: requiredMember(json, 'status', ActivityStatus),
      startsAt: startsAt.instant,
      response,
      needsReconfirmation: needsReconfirmation ?? false,
      isMandatory: optionalBoolean(json, 'is_mandatory') ?? false,
      // "location" stands in only for a missing "place", never for a blank one.
      place: cleanText(memberOrFallback(json, 'place', 'location')),
      meetingAt: meetingAt?.instant ?? null,
      uniform: cleanedText(json, 'uniform'),
      transportLabel: cleanText(transportLabel),
      responseDeadline: responseDeadline?.instant ?? null,
      hasInvitation: isPresent(json, 'my_invitation') || isExactlyTrue(json, 'has_invitation'),
      isPaid: optionalBoolean(json, 'is_paid') ?? false,
      feeAmount: isPresent(json, 'fee_amount')
        ? withinMember('fee_amount', () => Money.tryParse(memberOf(json, 'fee_amount')))
        : null,
      microseconds: {
        startsAt: startsAt.microsecond,
        meetingAt: microsecondOf(meetingAt),
        responseDeadline: microsecondOf(responseDeadline),
      },
    });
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
