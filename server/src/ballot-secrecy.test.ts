/** @jest-environment node */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { databaseFiles } from './database';
import { call, signIn, startTestServer, type TestServer } from './test-support';

const OPEN = 'Quin repertori preferiu per al Concert de Nadal?';

/** The page numbers of each table and index, from SQLite's own page statistics. */
function tablesByPage(server: TestServer): Map<number, string> {
  const rows = server.app.velmora.db.prepare('SELECT name, pageno FROM dbstat').all() as {
    name: string;
    pageno: number;
  }[];
  return new Map(rows.map((row) => [row.pageno, row.name]));
}

/**
 * The write-ahead log as a reader of the file sees it: the pages of each committed transaction
 * (every frame up to and including one that records the database size), old generations too.
 */
function walTransactions(bytes: Buffer): number[][] {
  if (bytes.length < 32) return [];
  const pageSize = bytes.readUInt32BE(8);
  const transactions: number[][] = [];
  let pages: number[] = [];
  for (let offset = 32; offset + 24 + pageSize <= bytes.length; offset += 24 + pageSize) {
    pages.push(bytes.readUInt32BE(offset));
    if (bytes.readUInt32BE(offset + 4) !== 0) {
      transactions.push(pages);
      pages = [];
    }
  }
  return transactions;
}

describe('a vote at rest', () => {
  let folder: string;
  let path: string;
  let server: TestServer;

  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'velmora-ballot-'));
    path = join(folder, 'band.sqlite');
    server = await startTestServer({ databasePath: path });
  });
  afterEach(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('leaves no file in which the voter’s participation sits beside the tally it changed', async () => {
    const auth = await signIn(server.api);
    const poll = server.app.velmora.db
      .prepare('SELECT id FROM polls WHERE question = ?')
      .get(OPEN) as {
      id: number;
    };
    const detail = await call(`${server.api}/polls/${poll.id}/?association_id=1`, {
      headers: auth,
    });
    const pages = tablesByPage(server);

    const vote = await call(`${server.api}/polls/${poll.id}/vote/?association_id=1`, {
      method: 'POST',
      headers: auth,
      json: { option_id: detail.json.choices[0].id },
    });
    expect(vote.status).toBe(200);

    const files = databaseFiles(path).filter((file) => existsSync(file));
    const linking = files.flatMap((file) =>
      walTransactions(readFileSync(file))
        .map((transaction) => new Set(transaction.map((page) => pages.get(page))))
        .filter((tables) => tables.has('poll_recipients') && tables.has('poll_options')),
    );
    expect(linking).toEqual([]);
  });

  it('is kept in files only their owner can read', async () => {
    await signIn(server.api);
    const files = databaseFiles(path).filter((file) => existsSync(file));
    expect(files.length).toBeGreaterThanOrEqual(2);
    expect(files.map((file) => [file, statSync(file).mode & 0o777])).toEqual(
      files.map((file) => [file, 0o600]),
    );
  });

  it('writes with full durability', () => {
    expect(server.app.velmora.db.pragma('synchronous', { simple: true })).toBe(2);
    expect(server.app.velmora.db.pragma('secure_delete', { simple: true })).toBe(1);
  });
});
