import { defineEnumeration, requiredMember } from './enumeration';
import {
  asJsonObject,
  memberOf,
  nonEmptyText,
  objectList,
  optionalBoolean,
  optionalDate,
  optionalInteger,
  optionalObject,
  requiredDate,
  requiredText,
  withinMember,
} from './json-reader';

/* eslint-disable @typescript-eslint/no-redeclare -- each type has a companion of the same name */

export type PollStatus = 'draft' | 'open' | 'published' | 'cancelled';
export const PollStatus = defineEnumeration<PollStatus>({
  draft: 'draft',
  open: 'open',
  published: 'published',
  cancelled: 'cancelled',
});

/** Whether results are still moving or closed for good. */
export type PollResultKind = 'provisional' | 'finalResult';
export const PollResultKind = defineEnumeration<PollResultKind>({
  provisional: 'provisional',
  finalResult: 'final',
});

/* eslint-enable @typescript-eslint/no-redeclare */

/** One answer a member can vote for. */
export class PollChoice {
  readonly id: string;
  readonly label: string;

  constructor(fields: { readonly id: string; readonly label: string }) {
    this.id = fields.id;
    this.label = fields.label;
    Object.freeze(this);
  }

  /** @throws JsonFormatError */
  static fromJson(value: unknown): PollChoice {
    const json = asJsonObject(value);
    return new PollChoice({ id: requiredText(json, 'id'), label: requiredText(json, 'label') });
  }
}

/** The count of one answer. */
export class PollTallyRow {
  readonly label: string;
  readonly votes: number;

  constructor(fields: { readonly label: string; readonly votes: number }) {
    this.label = fields.label;
    this.votes = fields.votes;
    Object.freeze(this);
  }

  /** @throws JsonFormatError */
  static fromJson(value: unknown): PollTallyRow {
    const json = asJsonObject(value);
    // The row's id is not shown, but a row without one is not a row the server should send.
    requiredText(json, 'id');
    return new PollTallyRow({
      label: requiredText(json, 'label'),
      votes: optionalInteger(json, 'votes') ?? 0,
    });
  }
}

export interface PollResultsFields {
  readonly kind: PollResultKind;
  readonly votesCast: number;
  readonly options: readonly PollTallyRow[];
}

/** The tally of a poll, provisional or final. */
export class PollResults implements PollResultsFields {
  readonly kind: PollResultKind;
  readonly votesCast: number;
  readonly options: readonly PollTallyRow[];

  constructor(fields: PollResultsFields) {
    this.kind = fields.kind;
    this.votesCast = fields.votesCast;
    this.options = Object.freeze([...fields.options]);
    Object.freeze(this);
  }

  /** @throws JsonFormatError */
  static fromJson(value: unknown): PollResults {
    const json = asJsonObject(value);
    return new PollResults({
      // Anything but exactly "final" is provisional: results are final only when the server says so.
      kind: memberOf(json, 'kind') === 'final' ? 'finalResult' : 'provisional',
      votesCast: optionalInteger(json, 'votes_cast') ?? 0,
      options: objectList(json, 'options', PollTallyRow.fromJson),
    });
  }
}

export interface PollFields {
  readonly id: string;
  readonly question: string;
  readonly description: string | null;
  readonly status: PollStatus;
  readonly closesAt: Date;
  readonly cancelReason: string | null;
  readonly choices: readonly PollChoice[];
  readonly results: PollResults | null;
  readonly recipients: number;
  /** None when the server did not say, which is not the same as "not voted". */
  readonly hasVoted: boolean | null;
  readonly canVote: boolean;
}

export class Poll implements PollFields {
  readonly id: string;
  readonly question: string;
  readonly description: string | null;
  readonly status: PollStatus;
  readonly closesAt: Date;
  readonly cancelReason: string | null;
  readonly choices: readonly PollChoice[];
  readonly results: PollResults | null;
  readonly recipients: number;
  readonly hasVoted: boolean | null;
  readonly canVote: boolean;

  constructor(fields: PollFields) {
    this.id = fields.id;
    this.question = fields.question;
    this.description = fields.description;
    this.status = fields.status;
    this.closesAt = fields.closesAt;
    this.cancelReason = fields.cancelReason;
    this.choices = Object.freeze([...fields.choices]);
    this.results = fields.results;
    this.recipients = fields.recipients;
    this.hasVoted = fields.hasVoted;
    this.canVote = fields.canVote;
    Object.freeze(this);
  }

  /** @throws JsonFormatError */
  static fromJson(value: unknown): Poll {
    const json = asJsonObject(value);
    // Checked for their kind only: the publication time and the count of voters are not shown.
    optionalDate(json, 'published_at');
    const participation = optionalObject(json, 'participation') ?? {};
    withinMember('participation', () => optionalInteger(participation, 'voted'));
    const results = optionalObject(json, 'results');
    return new Poll({
      id: requiredText(json, 'id'),
      question: requiredText(json, 'question'),
      description: nonEmptyText(json, 'description'),
      status: requiredMember(json, 'status', PollStatus),
      closesAt: requiredDate(json, 'closes_at'),
      cancelReason: nonEmptyText(json, 'cancel_reason'),
      choices: objectList(json, 'choices', PollChoice.fromJson),
      results:
        results === null ? null : withinMember('results', () => PollResults.fromJson(results)),
      recipients:
        withinMember('participation', () => optionalInteger(participation, 'recipients')) ?? 0,
      hasVoted: optionalBoolean(json, 'has_voted'),
      canVote: optionalBoolean(json, 'can_vote') ?? false,
    });
  }

  /** Whether voting is over at `now` while the results are not yet published. */
  awaitingPublication(now: Date = new Date()): boolean {
    return this.status === 'open' && now.getTime() >= this.closesAt.getTime();
  }
}
