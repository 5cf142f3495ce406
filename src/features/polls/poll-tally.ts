import type { PollResults } from '../../core/models';

/**
 * The share of `votes` in `votesCast` in whole per cent, halves rounded away from zero; 0 when
 * nothing was cast. Worked in integers, so that 12.5 % is 13 % and never 12 % by a float error.
 */
export function percentOf(votes: number, votesCast: number): number {
  if (votesCast <= 0) return 0;
  const magnitude = Math.floor((Math.abs(votes) * 200 + votesCast) / (2 * votesCast));
  return votes < 0 ? -magnitude : magnitude;
}

/** How much of the bar an option fills: votes / votes cast, kept within an empty and a full bar. */
export function barFraction(votes: number, votesCast: number): number {
  if (votesCast <= 0) return 0;
  return Math.min(Math.max(votes / votesCast, 0), 1);
}

export interface TallyLine {
  readonly label: string;
  readonly votes: number;
  readonly percent: number;
  readonly fraction: number;
}

/** The rows of the results card, in the server's order. Percentages are not forced to add to 100. */
export function tallyLines(results: PollResults): TallyLine[] {
  return results.options.map((row) => ({
    label: row.label,
    votes: row.votes,
    percent: percentOf(row.votes, results.votesCast),
    fraction: barFraction(row.votes, results.votesCast),
  }));
}
