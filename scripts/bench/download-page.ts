/**
 * The page side of `download.ts`: the download path of the agenda as the web app runs it,
 * with the offline copy kept in localStorage, where the preferences store's web build keeps it.
 */
import { ActivitySummary } from '../../src/core/models';
import { AgendaCache } from '../../src/core/repositories/agenda-cache';
import {
  type DownloadRound,
  type StubAnswer,
  type TextStorage,
  TextPreferencesStore,
  agendaAnswers,
  repositoryAnswering,
  timeDownloads,
} from './cache-support';

const localTexts: TextStorage = {
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, value) => localStorage.setItem(key, value),
  removeItem: (key) => localStorage.removeItem(key),
  keys: () => Object.keys(localStorage),
};

/** Prepares an agenda of `size` activities and answers a function that times one round. */
function prepare(size: number): () => Promise<DownloadRound & { storageWrite: number }> {
  localStorage.clear();
  const answers = agendaAnswers(size);
  const received = (JSON.parse(answers.answer) as { results: unknown[] }).results;
  const stored = {
    synced_at: new Date().toISOString(),
    results: received.map((json) => ActivitySummary.fromJson(json).toJson()),
  };
  const storedText = JSON.stringify(stored);
  const stub: StubAnswer = { body: answers.answer };
  const repository = repositoryAnswering(
    stub,
    new AgendaCache(new TextPreferencesStore(localTexts)),
  );
  return async () => {
    const round = await timeDownloads(repository, stub, answers, stored, size);
    // What the storage alone takes of the copy's write.
    const t = performance.now();
    localStorage.setItem('bench:probe', storedText);
    const storageWrite = performance.now() - t;
    localStorage.removeItem('bench:probe');
    return { ...round, storageWrite };
  };
}

Object.assign(globalThis, { prepareDownloadBench: prepare });
