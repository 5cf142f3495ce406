/**
 * How much the offline agenda costs on top of plain JSON: an agenda of 2,000 activities (then one
 * of 10,000, a copy of 4 MB, unless a size is given), as the
 * server sends it, is written to the cache and read back, and compared with JSON.stringify /
 * JSON.parse of the same stored data (the goal: write + read at most 2.5 times that). Each write
 * brings a list that differs from the one before in one record, as a reload that brings a change
 * does (the cache encodes again only the records that changed since its last write).
 *
 * Then the download path of a reload: the repository's `listMine` from the answer's text (the
 * fetch itself is a stub that hands over the body, so neither network nor byte decoding counts)
 * through the records to the offline copy written, for an answer that changed since the last
 * download and for the same answer again (as when coming back from an activity's detail), against
 * JSON.parse of the answer plus JSON.stringify of the stored copy. Prints median times and their
 * ratios; it asserts nothing.
 *
 *   npm run bench:cache -- [--activities N] [--rounds 30]
 *
 * `npm run bench` hands it all its arguments, as it does to the other benches: each reads the
 * options it knows. The older positional form `cache.ts [activities] [rounds]` still works.
 */
import { ActivitySummary } from '../../src/core/models';
import { AgendaCache } from '../../src/core/repositories/agenda-cache';
import {
  type StubAnswer,
  TextPreferencesStore,
  agendaAnswers,
  median,
  memoryStorage,
  repositoryAnswering,
  timeDownloads,
} from './cache-support';
import { numberOption } from './support';

const argv = process.argv.slice(2);
const positional = argv.length > 0 && !argv[0].startsWith('--') ? argv : [];
const ACTIVITIES = numberOption(argv, 'activities', Number(positional[0] ?? NaN));
const SIZES = Number.isNaN(ACTIVITIES) ? [2000, 10_000] : [ACTIVITIES];
const ROUNDS = numberOption(argv, 'rounds', Number(positional[1] ?? 30));
const WARM_UP = 5;

function summariesOf(answer: string): ActivitySummary[] {
  return (JSON.parse(answer) as { results: unknown[] }).results.map(ActivitySummary.fromJson);
}

async function measure(activities: number): Promise<void> {
  const answers = agendaAnswers(activities);
  const lists = [summariesOf(answers.answer), summariesOf(answers.changed)];
  // Texts held in memory only, so that the figures are those of the cache's own encoding and
  // decoding rather than of a storage engine.
  const cache = new AgendaCache(new TextPreferencesStore(memoryStorage()));
  // The baseline handles exactly what the cache stores, already built as plain JSON values.
  const stored = {
    synced_at: new Date().toISOString(),
    results: lists[0].map((summary) => summary.toJson()),
  };
  const stub: StubAnswer = { body: answers.answer };
  const repository = repositoryAnswering(stub, cache);

  const times = {
    write: [] as number[],
    read: [] as number[],
    stringify: [] as number[],
    parse: [] as number[],
    changed: [] as number[],
    unchanged: [] as number[],
    downloadBaseline: [] as number[],
  };
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    let t = performance.now();
    await cache.write('band-2', lists[round % 2]);
    const write = performance.now() - t;

    t = performance.now();
    const snapshot = await cache.read('band-2');
    const read = performance.now() - t;
    if (snapshot?.results.length !== activities) throw new Error('the cache lost activities');

    t = performance.now();
    const text = JSON.stringify(stored);
    const stringify = performance.now() - t;

    t = performance.now();
    const parsed = JSON.parse(text) as { results: unknown[] };
    const parse = performance.now() - t;
    if (parsed.results.length !== activities) throw new Error('JSON lost activities');

    const downloads = await timeDownloads(repository, stub, answers, stored, activities);

    if (round >= WARM_UP) {
      times.write.push(write);
      times.read.push(read);
      times.stringify.push(stringify);
      times.parse.push(parse);
      times.changed.push(downloads.changed);
      times.unchanged.push(downloads.unchanged);
      times.downloadBaseline.push(downloads.baseline);
    }
  }

  const [write, read, stringify, parse, changed, unchanged, downloadBaseline] = [
    times.write,
    times.read,
    times.stringify,
    times.parse,
    times.changed,
    times.unchanged,
    times.downloadBaseline,
  ].map(median);
  const bytes = JSON.stringify(stored).length;
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const ratio = (value: number, base: number) => `ratio ${(value / base).toFixed(2)}x`;
  console.log(
    `agenda cache: ${activities} activities, ${(bytes / 1024).toFixed(0)} KiB stored, ` +
      `median of ${ROUNDS} rounds (node ${process.version})`,
  );
  console.log(
    `  write ${ms(write)}   vs JSON.stringify ${ms(stringify)}   ${ratio(write, stringify)}`,
  );
  console.log(`  read  ${ms(read)}   vs JSON.parse     ${ms(parse)}   ${ratio(read, parse)}`);
  console.log(
    `  write + read ${ms(write + read)} vs stringify + parse ${ms(stringify + parse)}   ` +
      `${ratio(write + read, stringify + parse)} (goal ≤ 2.5)`,
  );
  console.log(
    `download path: ${(answers.answer.length / 1024).toFixed(0)} KiB answer → records → ` +
      `offline copy, vs JSON.parse + stringify ${ms(downloadBaseline)}`,
  );
  console.log(`  changed answer ${ms(changed)}   ${ratio(changed, downloadBaseline)}`);
  console.log(`  same answer    ${ms(unchanged)}   ${ratio(unchanged, downloadBaseline)}`);
}

async function main(): Promise<void> {
  for (const size of SIZES) await measure(size);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
