/*
 * Reads polls and casts votes through the API client. Each call names the association in the
 * query, with ids encoded by the shared path helpers, and turns the JSON into `Poll` objects; an
 * unreadable answer fails the call. Voting alone translates an error: a conflict becomes
 * AlreadyVotedException.
 */
import type { ApiClient } from '../api/api-client';
import { ApiException } from '../api/api-exception';
import { Poll } from '../models';
import type { JsonObject } from '../models/json-object';
import { AlreadyVotedException } from './already-voted-exception';
import { readResults } from './read-results';
import { associationQuery, pathSegment } from './request-paths';

export interface PollsRepository {
  listMine(associationId: string): Promise<readonly Poll[]>;
  getById(associationId: string, pollId: string): Promise<Poll>;
  /**
   * Casts the member's vote and answers the poll as the server returns it.
   * @throws AlreadyVotedException when the member has voted before
   */
  vote(associationId: string, pollId: string, choiceId: string): Promise<Poll>;
}

/** The server's status for a second vote in the same poll. */
const CONFLICT = 409;

export class ApiPollsRepository implements PollsRepository {
  constructor(private readonly api: ApiClient) {}

  async listMine(associationId: string): Promise<readonly Poll[]> {
    const list = await this.api.getList(`/polls/${associationQuery(associationId)}`);
    return readResults(list, Poll.fromJson);
  }

  async getById(associationId: string, pollId: string): Promise<Poll> {
    const json = await this.api.getObject(
      `/polls/${pathSegment(pollId)}/${associationQuery(associationId)}`,
    );
    return Poll.fromJson(json);
  }

  async vote(associationId: string, pollId: string, choiceId: string): Promise<Poll> {
    // Declared outside the `try` so that only the request is covered by the `catch`; the answer is
    // read after it.
    let answer: JsonObject;
    try {
      answer = await this.api.postObject(
        `/polls/${pathSegment(pollId)}/vote/${associationQuery(associationId)}`,
        { option_id: choiceId },
      );
    } catch (error) {
      // The class is checked first because other errors may carry no `statusCode`. A 403, for
      // example, skips this branch and is thrown on unchanged.
      if (error instanceof ApiException && error.statusCode === CONFLICT) {
        throw new AlreadyVotedException();
      }
      throw error;
    }
    return Poll.fromJson(answer);
  }
}
