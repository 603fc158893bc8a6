/**
 * Load test of the four search endpoints on loopback: each for 10 s with 50 connections, every
 * request with the next of a set of different queries. The service runs in its own process (as
 * `npm start` runs it) so that the load generator does not share its event loop.
 * Target: p99 latency under 20 ms and no errors.
 *
 *   npm run bench
 *   BENCH_DURATION=5 BENCH_CONNECTIONS=20 npm run bench
 *   SERVICE_CACHE_MB=0 npm run bench      (every answer rendered from the database)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import autocannon from 'autocannon';
import { generatePreparationCatalog } from '../src/preparations/catalog';
import { generateWoundCareCatalog } from '../src/woundcare/catalog';
import { SERVICE_ROOT } from '../src/settings';

const DURATION_S = Number(process.env.BENCH_DURATION ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const P99_TARGET_MS = 20;

const HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT',
  'Content-Type': 'application/json; charset=UTF-8',
  Accept: 'application/json; charset=UTF-8',
};

interface Target {
  name: string;
  method: 'GET' | 'POST';
  /** Path and body of the i-th request. */
  request(index: number): { path: string; body?: string };
}

const woundCare = generateWoundCareCatalog();
const preparations = generatePreparationCatalog();
const BANDAGE = '/pelm//dorba-bandagesearch-frontend-webservice';
const DRUGS = '/pelm//dorba-vantrel-frontend-webservice';

const bandageSearches = [
  ...[
    'Sorbelan',
    'Vulnasan',
    'Lindaro',
    'Aquetra',
    'Heilwert',
    'Calmira',
    'Nordalin',
    'Velvora',
    'Brixa',
    'Tessamed',
    'Kalmara',
  ],
  ...['schaum', 'binde', 'kompresse', 'gel', 'pflaster', 'steril', 'haftrand'],
].map((name) => ({ pharmNr: '', name, sizeMappingTypeId: '', packagingUnitMappingTypeId: '' }));
const pharmNrSearches = [...new Set(woundCare.bandages.map((item) => item.pharmNr.slice(0, 3)))].map(
  (pharmNr) => ({
    pharmNr,
    name: '',
    sizeMappingTypeId: '',
    packagingUnitMappingTypeId: '',
  }),
);
const economicLists = woundCare.groups.flatMap((group) => [
  `groupId=${group.id}`,
  ...woundCare.mappingTypes
    .filter((type) => type.kind === 'size')
    .map((type) => `groupId=${group.id}&sizeMappingTypeId=${type.id}`),
]);
const drugNames = [
  'Schmerzgel',
  'ährenfeld',
  'simva',
  'atorva',
  'ramipril',
  'pantoprazol',
  'ibuprofen',
  'metformin',
  'gel',
  'tabletten',
  'e',
  'a',
];
const pharmNrs = preparations.preparations.map((entry) => entry.pharmNr);

const TARGETS: Target[] = [
  {
    name: 'bandageItem/find',
    method: 'POST',
    request: (index) => {
      const searches = [...bandageSearches, ...pharmNrSearches];
      return { path: `${BANDAGE}/bandageItem/find`, body: JSON.stringify(searches[index % searches.length]) };
    },
  },
  {
    name: 'economicList',
    method: 'GET',
    request: (index) => ({ path: `${BANDAGE}/economicList?${economicLists[index % economicLists.length]}` }),
  },
  {
    name: 'drug/find',
    method: 'GET',
    request: (index) => ({
      path: `${DRUGS}/drug/find?name=${encodeURIComponent(drugNames[index % drugNames.length]!)}&detailed=false`,
    }),
  },
  {
    name: 'economicalList',
    method: 'GET',
    request: (index) => ({ path: `${DRUGS}/economicalList/${pharmNrs[index % pharmNrs.length]}` }),
  },
];

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

async function waitUntilUp(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${url}/pelm//dorba-bandagesearch-frontend-webservice/group/parents`)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error('service did not start');
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // Request logging is off: at tens of thousands of lines per second it would measure the terminal.
  const service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_ROOT,
    env: {
      ...process.env,
      SERVICE_PORT: String(port),
      SERVICE_DB: path.join(dir, 'bench.sqlite'),
      SERVICE_LOG_LEVEL: 'warn',
      SERVICE_DEV: '0',
      SERVICE_USER: 'bench',
      SERVICE_PASSWORD: 'bench-only',
      // All the load comes from one address.
      SERVICE_CATALOGUE_LIMIT: '1000000/1',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  let failed = false;
  try {
    await waitUntilUp(url);
    const cache = process.env.SERVICE_CACHE_MB === '0' ? 'answer cache off' : 'answer cache on';
    console.log(
      `Service ${url}, ${cache}, ${CONNECTIONS} connections, ${DURATION_S} s per endpoint, Node ${process.version}, ${os.cpus().length} CPUs\n`,
    );
    const rows: string[] = [];
    for (const target of TARGETS) {
      let index = 0;
      const result = await autocannon({
        url,
        connections: CONNECTIONS,
        duration: DURATION_S,
        requests: [
          {
            method: target.method,
            headers: HEADERS,
            setupRequest: (request) => ({ ...request, ...target.request(index++) }),
          },
        ],
      });
      const errors = result.errors + result.timeouts + result.non2xx;
      const ok = errors === 0 && result.latency.p99 < P99_TARGET_MS;
      failed ||= !ok;
      rows.push(
        [
          target.name.padEnd(18),
          `${Math.round(result.requests.average).toString().padStart(7)} req/s`,
          `p50 ${String(result.latency.p50).padStart(3)} ms`,
          `p99 ${String(result.latency.p99).padStart(3)} ms`,
          `${result.requests.total} requests`,
          `${errors} errors`,
          ok ? 'ok' : 'MISSED',
        ].join('  '),
      );
      console.log(rows.at(-1));
    }
    console.log(`\nTarget: p99 < ${P99_TARGET_MS} ms and 0 errors: ${failed ? 'missed' : 'met'}`);
  } finally {
    service.kill('SIGTERM');
    await new Promise((resolve) => service.once('exit', resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
