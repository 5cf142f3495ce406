import { Poll } from '../core/models';

/** A poll as the server sends it, open and votable with two choices unless `extra` says otherwise. */
export function pollJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    question: `Question ${id}?`,
    status: 'open',
    closes_at: '2099-05-01T18:00:00Z',
    choices: [
      { id: `${id}-yes`, label: 'Yes' },
      { id: `${id}-no`, label: 'No' },
    ],
    can_vote: true,
    participation: { recipients: 12, voted: 0 },
    ...extra,
  };
}

/** The same poll read into its record. */
export function makePoll(id: string, extra: Record<string, unknown> = {}): Poll {
  return Poll.fromJson(pollJson(id, extra));
}
