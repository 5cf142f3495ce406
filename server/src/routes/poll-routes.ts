/*
 * Lets a member list, read and vote in the polls they were asked in. Rows come from a join of
 * polls with the caller's recipient entry, are held to the caller's association scope, and leave
 * through pollJson, which works out from status, clock and has_voted what the member may do and
 * see. A vote passes a fixed series of checks before castBallot records it, and the poll is then
 * read again for the answer.
 */
import type { FastifyInstance } from 'fastify';

import { bodyObject, idField } from '../body-fields';
import { castBallot, optionsWithTallies } from '../ballots';
import { HttpError, invalidFields } from '../http-errors';
import { callerOf, inScope, rowIdOf, type Caller, type ServerContext } from '../server-context';
import { wireTime } from '../times';

/**
 * has_voted comes from the caller's recipient row as 0 or 1 and so differs between members;
 * recipients and voted are counts held on the poll itself.
 */
interface PollRow {
  id: number;
  association_id: number;
  question: string;
  description: string | null;
  status: 'draft' | 'open' | 'published' | 'cancelled';
  closes_at: string;
  published_at: string | null;
  cancel_reason: string | null;
  has_voted: number;
  recipients: number;
  voted: number;
}

interface OptionRow {
  id: number;
  label: string;
  votes: number;
}

// Only polls the member was asked in; participation counts come from the recipients, never ballots.
const SELECT_POLLS = `
  SELECT p.*, r.has_voted
  FROM polls p JOIN poll_recipients r ON r.poll_id = p.id AND r.member_id = @member`;

export function pollRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  // The inner join gives no row for a poll the caller wasn't asked in, so that case gets the same
  // 404 as a bad id, an unknown poll or one out of scope.
  function findPoll(caller: Caller, idText: string): PollRow {
    const id = rowIdOf(idText);
    const row =
      id === null
        ? undefined
        : (db.prepare(`${SELECT_POLLS} WHERE p.id = @id`).get({ member: caller.memberId, id }) as
            PollRow | undefined);
    if (row === undefined || !inScope(caller, row.association_id)) {
      throw new HttpError(404, 'pollNotFound', { code: 'poll_not_found' });
    }
    return row;
  }

  function pollJson(row: PollRow) {
    const options: OptionRow[] = optionsWithTallies(db, row.id);
    const now = context.clock().getTime();
    // Status alone isn't enough, as a poll can stay open past its closing time. The strict
    // comparison matches the vote route, which refuses from closes_at onwards.
    const votingTime = row.status === 'open' && now < new Date(row.closes_at).getTime();
    const hasVoted = row.has_voted === 1;
    // Final results once published; while open, a provisional count for those who have voted.
    const resultsKind =
      row.status === 'published'
        ? 'final'
        : row.status === 'open' && hasVoted
          ? 'provisional'
          : null;
    // Summed from the tallies, not taken from the voted count: options with 2, 4 and 1 votes give
    // 7. It is sent only along with results.
    const votesCast = options.reduce((sum, option) => sum + option.votes, 0);
    return {
      id: String(row.id),
      association_id: String(row.association_id),
      question: row.question,
      description: row.description,
      status: row.status,
      closes_at: wireTime(row.closes_at),
      published_at: wireTime(row.published_at),
      cancel_reason: row.cancel_reason,
      choices: options.map((option) => ({ id: String(option.id), label: option.label })),
      participation: { recipients: row.recipients, voted: row.voted },
      has_voted: row.status === 'draft' ? null : hasVoted,
      can_vote: votingTime && !hasVoted,
      results:
        resultsKind === null
          ? null
          : {
              kind: resultsKind,
              votes_cast: votesCast,
              options: options.map((option) => ({
                id: String(option.id),
                label: option.label,
                votes: option.votes,
              })),
            },
    };
  }

  app.get('/polls/', async (request) => {
    const caller = callerOf(request);
    const rows = db
      .prepare(`${SELECT_POLLS} ORDER BY p.closes_at DESC, p.id`)
      .all({ member: caller.memberId }) as PollRow[];
    return { results: rows.filter((row) => inScope(caller, row.association_id)).map(pollJson) };
  });

  app.get<{ Params: { id: string } }>('/polls/:id/', async (request) => {
    const caller = callerOf(request);
    return pollJson(findPoll(caller, request.params.id));
  });

  app.post<{ Params: { id: string } }>('/polls/:id/vote/', async (request) => {
    const caller = callerOf(request);
    const optionId = rowIdOf(idField(bodyObject(request.body), 'option_id'));
    const poll = findPoll(caller, request.params.id);
    // Comes before the status check, so a member who voted in a poll since published hears that
    // they have already voted, not that the poll isn't open.
    if (poll.has_voted === 1) throw new HttpError(409, 'alreadyVoted', { code: 'already_voted' });
    if (poll.status !== 'open') throw new HttpError(400, 'pollNotOpen', { code: 'poll_not_open' });
    if (context.clock().getTime() >= new Date(poll.closes_at).getTime()) {
      throw new HttpError(400, 'pollClosed', { code: 'poll_closed' });
    }
    // Matching on poll_id as well keeps an option of another poll from being counted here. An
    // unusable id skips the query and ends in the same field error.
    const option =
      optionId === null
        ? undefined
        : db
            .prepare('SELECT id FROM poll_options WHERE id = ? AND poll_id = ?')
            .get(optionId, poll.id);
    if (option === undefined) {
      throw invalidFields({ option_id: { key: 'pollOptionUnknown' } }, 'unknown_option');
    }
    // has_voted was read earlier, so the outcome of the write itself decides: false gets the same
    // 409 as the check above. The id can't be null here, since that case has already thrown.
    if (!castBallot(db, poll.id, caller.memberId, optionId!)) {
      throw new HttpError(409, 'alreadyVoted', { code: 'already_voted' });
    }
    // Read again because the row in hand still has the old flag and counts.
    return pollJson(findPoll(caller, request.params.id));
  });
}
