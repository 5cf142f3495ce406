import { ApiPollsRepository } from '../core/repositories/polls-repository';
import type { Reply, SeenRequest } from './loopback-server';
import { TestBand } from './test-band';
import { signedInApi } from './signed-in-api';

type PollJson = Record<string, unknown>;

/**
 * A band's polls behind a loopback server, for screen tests: it lists, reads and takes votes the
 * way the band server does, and a test can hold back or refuse any answer.
 */
export class PollsTestBand extends TestBand {
  readonly polls = new Map<string, PollJson>();
  /** The answer to a vote; by default the poll voted, with a provisional count. */
  voteReply: (pollId: string, choiceId: string) => Reply | Promise<Reply> = (pollId, choiceId) =>
    this.countVote(pollId, choiceId);
  /** A polls repository over a signed-in API client for association "band-1". */
  async repository(): Promise<ApiPollsRepository> {
    const api = await signedInApi(this.server.apiBaseUrl, {
      token: 'tok',
      associationId: 'band-1',
    });
    return new ApiPollsRepository(api);
  }

  put(...polls: PollJson[]): void {
    for (const poll of polls) this.polls.set(String(poll.id), poll);
  }

  protected async answer(request: SeenRequest): Promise<Reply> {
    const path = request.url.split('?')[0];
    if (request.method === 'GET' && path === '/api/v1/polls/') {
      return { json: { results: [...this.polls.values()] } };
    }
    const vote = /^\/api\/v1\/polls\/([^/]+)\/vote\/$/.exec(path);
    if (request.method === 'POST' && vote !== null) {
      const choiceId = (request.json as { option_id?: string } | undefined)?.option_id ?? '';
      return this.voteReply(decodeURIComponent(vote[1]), choiceId);
    }
    const one = /^\/api\/v1\/polls\/([^/]+)\/$/.exec(path);
    if (request.method === 'GET' && one !== null) {
      const poll = this.polls.get(decodeURIComponent(one[1]));
      return poll === undefined ? { status: 404, json: { detail: 'Not found' } } : { json: poll };
    }
    return { status: 404, json: { detail: 'Not found' } };
  }

  private countVote(pollId: string, choiceId: string): Reply {
    const poll = this.polls.get(pollId);
    if (poll === undefined) return { status: 404, json: { detail: 'Not found' } };
    if (poll.has_voted === true) return { status: 409, json: { detail: 'Already voted' } };
    const choices = (poll.choices as { id: string; label: string }[]) ?? [];
    const results = (poll.results as { options?: { id: string; votes: number }[] } | undefined)
      ?.options;
    const options = choices.map((choice) => ({
      id: choice.id,
      label: choice.label,
      votes:
        (results?.find((row) => row.id === choice.id)?.votes ?? 0) +
        (choice.id === choiceId ? 1 : 0),
    }));
    const updated: PollJson = {
      ...poll,
      has_voted: true,
      can_vote: false,
      results: {
        kind: 'provisional',
        votes_cast: options.reduce((sum, option) => sum + option.votes, 0),
        options,
      },
    };
    this.polls.set(pollId, updated);
    return { json: updated };
  }
}
