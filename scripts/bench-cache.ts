/**
 * How much the offline agenda costs on top of plain JSON: an agenda of 2,000 activities, as the
 * server sends it, is written to the cache the way the activities repository writes it after a
 * download and read back, and compared with JSON.stringify / JSON.parse of the same stored data
 * (the goal: write + read at most 2.5 times that).
 *
 * Then the download path of a reload: the repository's `listMine` from the answer's text (the
 * fetch itself is a stub that hands over the body, so neither network nor byte decoding counts)
 * through the records to the offline copy written, against JSON.parse of the answer plus
 * JSON.stringify of the stored copy. Prints median times and their ratios; it asserts nothing.
 *
 *   npx tsx scripts/bench-cache.ts [activities] [rounds]
 */
import { ApiClient } from '../src/core/api/api-client';
import type { AppConfig } from '../src/core/config';
import { ApiActivitiesRepository } from '../src/core/repositories/activities-repository';
import { AgendaCache } from '../src/core/repositories/agenda-cache';
import { ActivitySummary, type JsonObject } from '../src/core/models';
import type { PreferencesStore } from '../src/core/storage/preferences-store';
import { SessionTokens, type SessionStore } from '../src/core/storage/session-store';

const ACTIVITIES = Number(process.argv[2] ?? 2000);
const ROUNDS = Number(process.argv[3] ?? 30);
const WARM_UP = 5;

/**
 * A preferences store that only holds texts in memory, so that the figures are those of the
 * cache's own encoding and decoding rather than of a storage engine.
 */
class MemoryPreferencesStore implements PreferencesStore {
  private readonly values = new Map<string, string>();
  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const text = this.values.get(key);
    return text === undefined ? null : text === 'true';
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, String(value));
  }
  async getStringList(key: string) {
    const text = this.values.get(key);
    return text === undefined ? null : (JSON.parse(text) as string[]);
  }
  async setStringList(key: string, value: readonly string[]) {
    this.values.set(key, JSON.stringify(value));
  }
  async getKeys() {
    return [...this.values.keys()];
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async reload() {}
}

/** The server's form of an instant: UTC, whole seconds, "Z". */
function wireTime(time: number): string {
  return new Date(time).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * A season of rehearsals and performances with every kind of member an agenda carries, including
 * those the summaries do not keep, and dates in whole seconds, milliseconds and microseconds.
 */
function agenda(size: number): JsonObject[] {
  const start = Date.UTC(2025, 8, 1, 18, 0);
  return Array.from({ length: size }, (_, i) => {
    const startsAt = new Date(start + i * 36 * 3600_000);
    const performance = i % 4 === 0;
    const invited = i % 3 !== 0;
    return {
      id: `act-${100_000 + i}`,
      association_id: '7',
      title: performance ? `Concert de la temporada núm. ${i}` : `Assaig general ${i}`,
      type: performance ? 'performance' : 'rehearsal',
      status: i % 17 === 0 ? 'cancelled' : 'published',
      starts_at: startsAt.toISOString().replace('Z', `${String(i % 1000).padStart(3, '0')}Z`),
      ends_at: wireTime(startsAt.getTime() + 2 * 3600_000),
      meeting_at: performance ? new Date(startsAt.getTime() - 3600_000).toISOString() : null,
      response_deadline: wireTime(startsAt.getTime() - 48 * 3600_000),
      place: i % 5 === 0 ? null : 'Auditori Municipal, Sala 2',
      uniform: performance ? 'Uniforme de gala' : null,
      is_mandatory: performance,
      is_paid: performance,
      fee_amount: performance ? `${20 + (i % 30)}.50` : null,
      has_invitation: invited,
      my_invitation: invited
        ? {
            id: `inv-${i}`,
            response: ['pending', 'accepted', 'declined'][i % 3],
            response_note: null,
            responded_at: i % 3 === 1 ? null : wireTime(startsAt.getTime() - 72 * 3600_000),
            needs_reconfirmation: i % 11 === 0,
          }
        : null,
      my_transport: performance
        ? {
            label: `Autobús ${i % 3}`,
            kind: 'bus',
            meeting_point: 'Plaça Major',
            departure_at: wireTime(startsAt.getTime() - 5400_000),
            driver_name: null,
          }
        : null,
    };
  });
}

/**
 * The activities repository over a signed-in API client whose fetch answers `body` at once, as
 * a response whose bytes have already arrived.
 */
function repositoryAnswering(body: string, cache: AgendaCache): ApiActivitiesRepository {
  const answer = {
    status: 200,
    headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
    text: async () => body,
  };
  globalThis.fetch = (async () => answer) as unknown as typeof fetch;
  const tokens = new SessionTokens('bench-token', 'bench-token');
  const sessions: SessionStore = {
    readTokens: async () => tokens,
    writeTokens: async () => {},
    deleteAll: async () => {},
  };
  // The configuration module reads the build's settings through Expo; only the URL is needed.
  const config = { apiBaseUrl: 'http://bench.invalid/api/v1', appVersion: '0.1.0+1' };
  const api = new ApiClient(config as AppConfig, sessions);
  api.associationId = 'band-1';
  return new ApiActivitiesRepository(api, cache);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const received = agenda(ACTIVITIES);
  const summaries = received.map(ActivitySummary.fromJson);
  const cache = new AgendaCache(new MemoryPreferencesStore());
  // The baseline handles exactly what the cache stores, already built as plain JSON values.
  const stored = {
    synced_at: new Date().toISOString(),
    results: summaries.map((summary) => summary.toJson()),
  };

  const answerText = JSON.stringify({ results: received });
  const repository = repositoryAnswering(answerText, cache);

  const times = {
    write: [] as number[],
    read: [] as number[],
    stringify: [] as number[],
    parse: [] as number[],
    download: [] as number[],
    downloadBaseline: [] as number[],
  };
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    let t = performance.now();
    await cache.write('band-1', summaries);
    const write = performance.now() - t;

    t = performance.now();
    const snapshot = await cache.read('band-1');
    const read = performance.now() - t;
    if (snapshot?.results.length !== ACTIVITIES) throw new Error('the cache lost activities');

    t = performance.now();
    const text = JSON.stringify(stored);
    const stringify = performance.now() - t;

    t = performance.now();
    const parsed = JSON.parse(text) as { results: unknown[] };
    const parse = performance.now() - t;
    if (parsed.results.length !== ACTIVITIES) throw new Error('JSON lost activities');

    t = performance.now();
    const downloaded = await repository.listMine('band-1');
    const download = performance.now() - t;
    if (downloaded.results.length !== ACTIVITIES) throw new Error('the download lost activities');

    t = performance.now();
    const answer = JSON.parse(answerText) as { results: unknown[] };
    const copy = JSON.stringify(stored);
    const downloadBaseline = performance.now() - t;
    if (answer.results.length !== ACTIVITIES || copy.length === 0) throw new Error('lost JSON');

    if (round >= WARM_UP) {
      times.write.push(write);
      times.read.push(read);
      times.stringify.push(stringify);
      times.parse.push(parse);
      times.download.push(download);
      times.downloadBaseline.push(downloadBaseline);
    }
  }

  const [write, read, stringify, parse, download, downloadBaseline] = [
    times.write,
    times.read,
    times.stringify,
    times.parse,
    times.download,
    times.downloadBaseline,
  ].map(median);
  const bytes = JSON.stringify(stored).length;
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(
    `agenda cache: ${ACTIVITIES} activities, ${(bytes / 1024).toFixed(0)} KiB stored, ` +
      `median of ${ROUNDS} rounds (node ${process.version})`,
  );
  console.log(
    `  write ${ms(write)}   vs JSON.stringify ${ms(stringify)}   ratio ${(write / stringify).toFixed(1)}x`,
  );
  console.log(
    `  read  ${ms(read)}   vs JSON.parse     ${ms(parse)}   ratio ${(read / parse).toFixed(1)}x`,
  );
  console.log(
    `  write + read ${ms(write + read)} vs stringify + parse ${ms(stringify + parse)}   ` +
      `ratio ${((write + read) / (stringify + parse)).toFixed(2)}x (goal ≤ 2.5)`,
  );
  console.log(
    `download path: ${(answerText.length / 1024).toFixed(0)} KiB answer → records → offline copy ` +
      `${ms(download)} vs JSON.parse + stringify ${ms(downloadBaseline)}   ` +
      `ratio ${(download / downloadBaseline).toFixed(2)}x`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
