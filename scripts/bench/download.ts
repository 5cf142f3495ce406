/**
 * The records and the offline copy of an agenda reload as the web app pays for them: in Chromium
 * with the CPU slowed 4×, the activities repository's `listMine` from the answer's text (the fetch
 * is a stub that hands over the body, so the network and byte decoding do not count) through the
 * records to the offline copy stored in localStorage, for an answer that changed and for the same
 * answer again, against JSON.parse of the answer plus JSON.stringify of the stored copy. Prints
 * medians; it asserts nothing.
 *
 *   npx tsx scripts/bench/download.ts [activities] [rounds] [port]
 *
 * The page loads the app's own modules, compiled one by one from `src` by TypeScript as they are
 * asked for, so no web build is needed.
 */
import { readFile, stat } from 'node:fs/promises';
import { type Server, createServer } from 'node:http';
import path from 'node:path';

import ts from 'typescript';

import { median } from './cache-support';
import { CPU_SLOWDOWN, ROOT, launchChromium, openPage } from './support';

const ACTIVITIES = Number(process.argv[2] ?? 2000);
const ROUNDS = Number(process.argv[3] ?? 15);
const PORT = Number(process.argv[4] ?? 8917);
const WARM_UP = 3;
const PAGE = '<!doctype html><script type="module" src="/scripts/bench/download-page"></script>';

/** The TypeScript file a module specifier names ("./models" is models/index.ts), or null. */
async function moduleFile(urlPath: string): Promise<string | null> {
  const base = path.join(ROOT, decodeURIComponent(urlPath));
  const inside = ['src', 'scripts'].some((folder) => base.startsWith(path.join(ROOT, folder)));
  if (!inside) return null;
  for (const candidate of [base, `${base}.ts`, path.join(base, 'index.ts')]) {
    const found = await stat(candidate).catch(() => null);
    if (found?.isFile() === true && candidate.endsWith('.ts')) return candidate;
  }
  return null;
}

function serve(): Promise<Server> {
  const server = createServer((request, response) => {
    void (async () => {
      const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
      if (urlPath === '/') {
        response.writeHead(200, { 'content-type': 'text/html' }).end(PAGE);
        return;
      }
      const file = await moduleFile(urlPath);
      if (file === null) {
        response.writeHead(404).end();
        return;
      }
      // The module's own address, so that the imports inside it resolve from its folder.
      const own = `/${path.relative(ROOT, file).split(path.sep).join('/')}`;
      if (own !== urlPath) {
        response.writeHead(302, { location: own }).end();
        return;
      }
      const { outputText } = ts.transpileModule(await readFile(file, 'utf8'), {
        fileName: file,
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
      });
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(outputText);
    })().catch((error: unknown) => {
      response.writeHead(500).end(String(error));
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(PORT, '127.0.0.1', () => resolve(server));
  });
}

async function main(): Promise<void> {
  const server = await serve();
  const browser = await launchChromium();
  try {
    const bench = await openPage(browser);
    await bench.page.goto(`http://127.0.0.1:${PORT}/`);
    await bench.page.waitForFunction('typeof globalThis.prepareDownloadBench === "function"');
    await bench.page.evaluate(
      `globalThis.timeRound = globalThis.prepareDownloadBench(${ACTIVITIES})`,
    );
    await bench.throttle(CPU_SLOWDOWN);
    const rounds: { changed: number; unchanged: number; baseline: number; storageWrite: number }[] =
      [];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      const timed = (await bench.page.evaluate('globalThis.timeRound()')) as (typeof rounds)[0];
      if (round >= WARM_UP) rounds.push(timed);
    }
    await bench.throttle(1);
    const [changed, unchanged, baseline, storageWrite] = (
      ['changed', 'unchanged', 'baseline', 'storageWrite'] as const
    ).map((figure) => median(rounds.map((round) => round[figure])));
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const ratio = (value: number) => `ratio ${(value / baseline).toFixed(2)}x`;
    console.log(
      `download path in Chromium at ${CPU_SLOWDOWN}× CPU: ${ACTIVITIES} activities, median of ` +
        `${ROUNDS} rounds; answer text → records → offline copy in localStorage, vs JSON.parse + ` +
        `stringify ${ms(baseline)}`,
    );
    console.log(`  changed answer ${ms(changed)}   ${ratio(changed)}`);
    console.log(`  same answer    ${ms(unchanged)}   ${ratio(unchanged)}`);
    console.log(`  (localStorage.setItem of the copy alone: ${ms(storageWrite)})`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
