import { defineEnumeration } from './enumeration';
import {
  type JsonObject,
  asJsonObject,
  cleanedText,
  isJsonObject,
  localDate,
  memberOf,
  optionalList,
  optionalObject,
  optionalText,
  textOrEmpty,
  withinMember,
} from './json-reader';
import { Money } from './money';

/** Whether a fee is still owed to the member or already paid. */
export type EarningStatus = 'owed' | 'paid' | 'unknown';
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the type
export const EarningStatus = defineEnumeration<EarningStatus>({
  owed: 'owed',
  paid: 'paid',
  unknown: 'unknown',
});

/** The status written as `value`; a status the app does not know is `unknown`, never a failure. */
function earningStatusOf(value: unknown): EarningStatus {
  return EarningStatus.fromWire(value) ?? 'unknown';
}

export interface EarningItemFields {
  readonly invitation: string;
  readonly title: string;
  readonly startsAt: Date | null;
  readonly amount: Money | null;
  readonly status: EarningStatus;
  readonly paidAt: Date | null;
}

/** One fee for one activity. */
export class EarningItem implements EarningItemFields {
  /** The invitation the fee belongs to: the row's key on screen. */
  readonly invitation: string;
  readonly title: string;
  readonly startsAt: Date | null;
  readonly amount: Money | null;
  readonly status: EarningStatus;
  readonly paidAt: Date | null;

  constructor(fields: EarningItemFields) {
    this.invitation = fields.invitation;
    this.title = fields.title;
    this.startsAt = fields.startsAt;
    this.amount = fields.amount;
    this.status = fields.status;
    this.paidAt = fields.paidAt;
    Object.freeze(this);
  }

  /** @throws JsonFormatError */
  static fromJson(value: unknown, currency = 'EUR'): EarningItem {
    const json = asJsonObject(value);
    const activity = optionalObject(json, 'activity') ?? {};
    const { title, startsAt } = withinMember('activity', () => {
      // The activity's id is not kept, but one of the wrong kind marks a broken answer.
      optionalText(activity, 'id');
      return { title: textOrEmpty(activity, 'title'), startsAt: localDate(activity, 'starts_at') };
    });
    return new EarningItem({
      invitation: textOrEmpty(json, 'invitation'),
      title,
      startsAt,
      amount: withinMember('amount', () => Money.tryParse(memberOf(json, 'amount'), currency)),
      status: earningStatusOf(memberOf(json, 'status')),
      paidAt: localDate(json, 'paid_at'),
    });
  }
}

export interface EarningsFields {
  readonly owedTotal: Money;
  readonly paidTotal: Money;
  readonly items: readonly EarningItem[];
}

/** A total in `currency`; zero when the server sent none or one that cannot be read. */
function totalOf(json: JsonObject, member: string, currency: string): Money {
  return (
    withinMember(member, () => Money.tryParse(memberOf(json, member), currency)) ??
    Money.zero(currency)
  );
}

/** The member's fees: what is owed, what has been paid, and the fees one by one. */
export class Earnings implements EarningsFields {
  readonly owedTotal: Money;
  readonly paidTotal: Money;
  readonly items: readonly EarningItem[];

  constructor(fields: EarningsFields) {
    this.owedTotal = fields.owedTotal;
    this.paidTotal = fields.paidTotal;
    this.items = Object.freeze([...fields.items]);
    Object.freeze(this);
  }

  /** @throws JsonFormatError */
  static fromJson(value: unknown): Earnings {
    const json = asJsonObject(value);
    // One currency for the totals and every fee.
    const currency = cleanedText(json, 'currency') ?? 'EUR';
    const items = (optionalList(json, 'items') ?? []).flatMap((element, index) =>
      // Elements that are not objects are skipped rather than failing the whole answer.
      isJsonObject(element)
        ? [withinMember(`items[${index}]`, () => EarningItem.fromJson(element, currency))]
        : [],
    );
    return new Earnings({
      owedTotal: totalOf(json, 'owed_total', currency),
      paidTotal: totalOf(json, 'paid_total', currency),
      items,
    });
  }
}
