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
import { ActivitySummary } from '../src/core/models';
import { AgendaCache } from '../src/core/repositories/agenda-cache';
import {
  TextPreferencesStore,
  agenda,
  median,
  memoryStorage,
  repositoryAnswering,
  timeDownload,
} from './bench-cache-support';

const ACTIVITIES = Number(process.argv[2] ?? 2000);
const ROUNDS = Number(process.argv[3] ?? 30);
const WARM_UP = 5;

async function main(): Promise<void> {
  const received = agenda(ACTIVITIES);
  const summaries = received.map(ActivitySummary.fromJson);
  // Texts held in memory only, so that the figures are those of the cache's own encoding and
  // decoding rather than of a storage engine.
  const cache = new AgendaCache(new TextPreferencesStore(memoryStorage()));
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

    const { download, baseline: downloadBaseline } = await timeDownload(
      repository,
      answerText,
      stored,
      ACTIVITIES,
    );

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
