import type { ApiClient } from '../api/api-client';
import { Earnings, MemberProfile } from '../models';
import { associationQuery } from './request-paths';

export interface ProfileRepository {
  getMine(associationId: string): Promise<MemberProfile>;
  getEarnings(associationId: string): Promise<Earnings>;
  /** Uploads a new photo and answers the profile as the server returns it. */
  /** Sends a new photo; `onProgress` hears the share of it sent so far (0 to 1). */
  updatePhoto(
    associationId: string,
    bytes: Uint8Array,
    fileName: string,
    onProgress?: (fraction: number) => void,
  ): Promise<MemberProfile>;
  /** Removes the photo and answers the profile fetched again. */
  deletePhoto(associationId: string): Promise<MemberProfile>;
  /** The photo's bytes, or null when it cannot be had; never fails. */
  loadPhoto(url: string): Promise<Uint8Array | null>;
}

export class ApiProfileRepository implements ProfileRepository {
  constructor(private readonly api: ApiClient) {}

  async getMine(associationId: string): Promise<MemberProfile> {
    return MemberProfile.fromJson(
      await this.api.getObject(`/members/me/${associationQuery(associationId)}`),
    );
  }

  async getEarnings(associationId: string): Promise<Earnings> {
    return Earnings.fromJson(
      await this.api.getObject(`/members/me/earnings/${associationQuery(associationId)}`),
    );
  }

  async updatePhoto(
    associationId: string,
    bytes: Uint8Array,
    fileName: string,
    onProgress?: (fraction: number) => void,
  ): Promise<MemberProfile> {
    const answer = await this.api.putFile(
      `/members/me/photo/${associationQuery(associationId)}`,
      bytes,
      fileName,
      onProgress,
    );
    return MemberProfile.fromJson(answer);
  }

  async deletePhoto(associationId: string): Promise<MemberProfile> {
    await this.api.delete(`/members/me/photo/${associationQuery(associationId)}`);
    return this.getMine(associationId);
  }

  async loadPhoto(url: string): Promise<Uint8Array | null> {
    try {
      return await this.api.getBytes(url);
    } catch {
      // Callers show the placeholder: a missing photo is never a failure.
      return null;
    }
  }
}
