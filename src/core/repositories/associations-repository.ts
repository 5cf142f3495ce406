import type { ApiClient } from '../api/api-client';
import { Association } from '../models';
import { readResults } from './read-results';

export interface AssociationsRepository {
  /** The bands the signed-in member belongs to, in the server's order. */
  listMine(): Promise<readonly Association[]>;
}

export class ApiAssociationsRepository implements AssociationsRepository {
  constructor(private readonly api: ApiClient) {}

  async listMine(): Promise<readonly Association[]> {
    return readResults(await this.api.getList('/associations/'), Association.fromJson);
  }
}
