import { ActivitySummary, ownInvitation } from './activity-summary';
import {
  asJsonObject,
  localDate,
  nonBlankText,
  objectList,
  optionalObject,
  optionalText,
  requiredText,
  textOrEmpty,
  withinMember,
} from './json-reader';

export interface TransportAssignmentFields {
  readonly label: string;
  readonly meetingPoint: string | null;
  readonly departureAt: Date | null;
  readonly driverName: string | null;
}

/** The member's own transport for an activity. */
export class TransportAssignment implements TransportAssignmentFields {
  readonly label: string;
  readonly meetingPoint: string | null;
  readonly departureAt: Date | null;
  readonly driverName: string | null;

  constructor(fields: TransportAssignmentFields) {
    this.label = fields.label;
    this.meetingPoint = fields.meetingPoint;
    this.departureAt = fields.departureAt;
    this.driverName = fields.driverName;
    Object.freeze(this);
  }

  /** @throws JsonFormatError */
  static fromJson(value: unknown): TransportAssignment {
    const json = asJsonObject(value);
    // The kind of vehicle is not shown, but one of the wrong kind marks a broken answer.
    optionalText(json, 'kind');
    return new TransportAssignment({
      label: textOrEmpty(json, 'label'),
      meetingPoint: nonBlankText(json, 'meeting_point'),
      departureAt: localDate(json, 'departure_at'),
      driverName: optionalText(json, 'driver_name'),
    });
  }
}

export interface ProgrammeItemFields {
  readonly title: string;
  readonly notes: string | null;
}

/** One piece of an activity's programme. */
export class ProgrammeItem implements ProgrammeItemFields {
  readonly title: string;
  readonly notes: string | null;

  constructor(fields: ProgrammeItemFields) {
    this.title = fields.title;
    this.notes = fields.notes;
    Object.freeze(this);
  }

  /** @throws JsonFormatError */
  static fromJson(value: unknown): ProgrammeItem {
    const json = asJsonObject(value);
    return new ProgrammeItem({
      title: requiredText(json, 'title'),
      notes: optionalText(json, 'notes'),
    });
  }
}

export interface ActivityDetailFields {
  readonly summary: ActivitySummary;
  readonly description: string | null;
  readonly endsAt: Date | null;
  readonly meetingAt: Date | null;
  readonly uniform: string | null;
  readonly responseDeadline: Date | null;
  readonly programme: readonly ProgrammeItem[];
  readonly myTransport: TransportAssignment | null;
  readonly invitationId: string | null;
  readonly responseNote: string | null;
}

/**
 * One activity as shown in its detail screen. Texts meant to be read at length (description,
 * uniform, note) keep their own line breaks and indentation; only blank ones become none.
 */
export class ActivityDetail implements ActivityDetailFields {
  readonly summary: ActivitySummary;
  readonly description: string | null;
  readonly endsAt: Date | null;
  readonly meetingAt: Date | null;
  readonly uniform: string | null;
  readonly responseDeadline: Date | null;
  readonly programme: readonly ProgrammeItem[];
  readonly myTransport: TransportAssignment | null;
  readonly invitationId: string | null;
  readonly responseNote: string | null;

  constructor(fields: ActivityDetailFields) {
    this.summary = fields.summary;
    this.description = fields.description;
    this.endsAt = fields.endsAt;
    this.meetingAt = fields.meetingAt;
    this.uniform = fields.uniform;
    this.responseDeadline = fields.responseDeadline;
    this.programme = Object.freeze([...fields.programme]);
    this.myTransport = fields.myTransport;
    this.invitationId = fields.invitationId;
    this.responseNote = fields.responseNote;
    Object.freeze(this);
  }

  /** @throws JsonFormatError */
  static fromJson(value: unknown): ActivityDetail {
    const json = asJsonObject(value);
    const summary = ActivitySummary.fromJson(json);
    const invitation = ownInvitation(json);
    const transport = optionalObject(json, 'my_transport');
    return new ActivityDetail({
      summary,
      description: nonBlankText(json, 'description'),
      endsAt: localDate(json, 'ends_at'),
      meetingAt: localDate(json, 'meeting_at'),
      uniform: nonBlankText(json, 'uniform'),
      responseDeadline: localDate(json, 'response_deadline'),
      programme: objectList(json, 'programme', ProgrammeItem.fromJson),
      myTransport:
        transport === null
          ? null
          : withinMember('my_transport', () => TransportAssignment.fromJson(transport)),
      invitationId: withinMember('my_invitation', () => optionalText(invitation, 'id')),
      responseNote: withinMember('my_invitation', () => nonBlankText(invitation, 'response_note')),
    });
  }

  /** Whether the reply deadline is over at `now` (the deadline's own instant is not). */
  deadlinePassed(now: Date = new Date()): boolean {
    return this.responseDeadline !== null && now.getTime() > this.responseDeadline.getTime();
  }

  /**
   * Whether the member may reply at `now`: an invitation of their own, a published activity that
   * has not started, and a deadline not yet passed.
   */
  canRespond(now: Date = new Date()): boolean {
    return (
      this.invitationId !== null &&
      this.summary.status === 'published' &&
      now.getTime() < this.summary.startsAt.getTime() &&
      !this.deadlinePassed(now)
    );
  }
}
