/**
 * The page side of `bench-download.ts`: the download path of the agenda as the web app runs it,
 * with the offline copy kept in localStorage, where the preferences store's web build keeps it.
 */
import { ActivitySummary } from '../src/core/models';
import { AgendaCache } from '../src/core/repositories/agenda-cache';
import {
  type DownloadRound,
  type TextStorage,
  TextPreferencesStore,
  agenda,
  repositoryAnswering,
  timeDownload,
} from './bench-cache-support';

const localTexts: TextStorage = {
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, value) => localStorage.setItem(key, value),
  removeItem: (key) => localStorage.removeItem(key),
  keys: () => Object.keys(localStorage),
};

/** Prepares an agenda of `size` activities and answers a function that times one download. */
function prepare(size: number): () => Promise<DownloadRound & { storageWrite: number }> {
  localStorage.clear();
  const received = agenda(size);
  const answerText = JSON.stringify({ results: received });
  const stored = {
    synced_at: new Date().toISOString(),
    results: received.map((json) => ActivitySummary.fromJson(json).toJson()),
  };
  const repository = repositoryAnswering(
    answerText,
    new AgendaCache(new TextPreferencesStore(localTexts)),
  );
  const storedText = JSON.stringify(stored);
  return async () => {
    const round = await timeDownload(repository, answerText, stored, size);
    // What the storage alone takes of the copy's write.
    const t = performance.now();
    localStorage.setItem('bench:probe', storedText);
    const storageWrite = performance.now() - t;
    localStorage.removeItem('bench:probe');
    return { ...round, storageWrite };
  };
}

Object.assign(globalThis, { prepareDownloadBench: prepare });
