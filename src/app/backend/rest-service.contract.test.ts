import { HttpErrorResponse, provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Observable, firstValueFrom } from 'rxjs';
import { PREPARATION_DEMO } from '../../../service/src/preparations/demo';
import { WOUND_CARE_DEMO } from '../../../service/src/woundcare/demo';
import { DEVELOPMENT_SETTINGS } from '../../environments/development-settings';
import { FakeErrorLog } from '../platform/testing/fake-platform';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { APP_SETTINGS, AppSettings } from '../settings/app-settings';
import type { BandageItem, Group, MappingType, Medikament } from './product-records';
import { RestService } from './rest-service';
import type { ServiceResponse } from './service-records';

// The real client over real HTTP (Node's fetch) against the reference service in service/.
const ORIGIN = 'http://127.0.0.1:8191';
const HEALTH_CHECK = {
  contextRoots: ['dorba-vantrel-frontend-webservice', 'dorba-bandagesearch-frontend-webservice'],
};
// Search terms with known answers in the reference service's data.
const KNOWN = {
  bandageName: WOUND_CARE_DEMO.uniqueName,
  bandagePharmNrPrefix: WOUND_CARE_DEMO.pharmNrPrefix,
  drugPrefix: PREPARATION_DEMO.namePrefix,
  drugUmlautName: PREPARATION_DEMO.umlautName,
  drugPharmNr: PREPARATION_DEMO.pharmNr,
};

let service: ChildProcess | undefined;
let dataDir = '';
let serviceOutput = '';

async function untilAnswering(deadline: number): Promise<void> {
  for (;;) {
    if (service?.exitCode !== null) throw new Error(`Reference service stopped:\n${serviceOutput}`);
    try {
      await fetch(`${ORIGIN}/pelm//dorba-bandagesearch-frontend-webservice/group/parents`);
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`Reference service did not answer:\n${serviceOutput}`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vantrel-contract-'));
  service = spawn('npm', ['start'], {
    cwd: join(process.cwd(), 'service'),
    env: {
      ...process.env,
      SERVICE_PORT: '8191',
      SERVICE_DB: join(dataDir, 'service.sqlite'),
      SERVICE_DEV: '1',
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const keep = (chunk: Buffer) => (serviceOutput = (serviceOutput + chunk.toString()).slice(-4000));
  service.stdout?.on('data', keep);
  service.stderr?.on('data', keep);
  await untilAnswering(Date.now() + 45_000);
}, 60_000);

afterAll(async () => {
  const running = service;
  if (running?.pid !== undefined && running.exitCode === null) {
    const exited = new Promise((resolve) => running.once('exit', resolve));
    process.kill(-running.pid, 'SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
}, 20_000);

function restServiceWith(settings: Partial<AppSettings> = {}): RestService {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withFetch()),
      provideFakePlatform(),
      { provide: APP_SETTINGS, useValue: { ...DEVELOPMENT_SETTINGS, serviceOrigin: ORIGIN, ...settings } },
    ],
  });
  return TestBed.inject(RestService);
}

/** The envelope of a successful call; fails the test with the envelope's error otherwise. */
async function successful<T>(operation: Observable<ServiceResponse<T>>): Promise<ServiceResponse<T>> {
  const envelope = await firstValueFrom(operation);
  expect(envelope, JSON.stringify(envelope.error)).toMatchObject({ successful: true });
  return envelope;
}

const GROUP = { id: expect.anything(), name: expect.any(String), hasChildGroups: expect.any(Boolean) };
const MAPPING_TYPE = { id: expect.anything(), name: expect.any(String) };
const BANDAGE = { name: expect.any(String), pharmNr: expect.anything(), group: { id: expect.anything() } };
const MEDIKAMENT = { pharmNr: expect.anything(), pharmName: expect.any(String), menge: expect.anything() };

describe('RestService against the reference service', () => {
  let rest: RestService;

  beforeEach(() => {
    rest = restServiceWith();
  });

  afterEach(() => expect(TestBed.inject(FakeErrorLog).entries).toEqual([]));

  it('walks the group tree', async () => {
    const parents = (await successful(rest.getParentGroups())).results ?? [];
    expect(parents.length).toBeGreaterThan(0);
    parents.forEach((group) => expect(group).toMatchObject(GROUP));
    const withChildren = parents.find((group) => group.hasChildGroups) as Group;
    const children = (await successful(rest.getGroupsByParent(withChildren.id))).results ?? [];
    expect(children.length).toBeGreaterThan(0);
    children.forEach((group) => expect(group).toMatchObject(GROUP));
  });

  it('lists sizes and packaging units, the narrowed lists within the full ones', async () => {
    const sizes = (await successful(rest.getSizeMappingTypes())).results ?? [];
    const units = (await successful(rest.getPackagingUnitMappingTypes())).results ?? [];
    for (const list of [sizes, units]) {
      expect(list.length).toBeGreaterThan(0);
      list.forEach((type) => expect(type).toMatchObject(MAPPING_TYPE));
    }
    const search = {
      pharmNr: '',
      name: KNOWN.bandageName,
      sizeMappingTypeId: null,
      packagingUnitMappingTypeId: '',
    };
    const narrowedSizes = (await successful(rest.findSizeMappingTypes(search))).results ?? [];
    const narrowedUnits =
      (
        await successful(
          rest.findPackagingUnitMappingTypes({
            ...search,
            sizeMappingTypeId: '',
            packagingUnitMappingTypeId: null,
          }),
        )
      ).results ?? [];
    const ids = (list: MappingType[]) => list.map((type) => type.id);
    expect(narrowedSizes.length).toBeGreaterThan(0);
    expect(ids(sizes)).toEqual(expect.arrayContaining(ids(narrowedSizes)));
    expect(ids(units)).toEqual(expect.arrayContaining(ids(narrowedUnits)));
  });

  it('finds products by name and pharma-number prefix, and lists their group economically', async () => {
    const byName =
      (
        await successful(
          rest.findBandageItems({
            pharmNr: '',
            name: KNOWN.bandageName,
            sizeMappingTypeId: '',
            packagingUnitMappingTypeId: '',
          }),
        )
      ).results ?? [];
    expect(byName).toHaveLength(1);
    expect(byName[0]).toMatchObject(BANDAGE);
    const byPrefix =
      (
        await successful(
          rest.findBandageItems({
            pharmNr: KNOWN.bandagePharmNrPrefix,
            name: '',
            sizeMappingTypeId: '',
            packagingUnitMappingTypeId: '',
          }),
        )
      ).results ?? [];
    expect(byPrefix.map((item) => String(item.pharmNr)).sort()).toEqual(
      [
        WOUND_CARE_DEMO.uniquePharmNr,
        WOUND_CARE_DEMO.recommendedFreePharmNr,
        WOUND_CARE_DEMO.bareProductPharmNr,
      ].sort(),
    );

    const product = byName[0] as BandageItem;
    const list = (await successful(rest.getEconomicalList(product.group?.id ?? ''))).result;
    expect(list).toMatchObject({
      bandages: expect.any(Array),
      path: expect.any(Array),
      notes: expect.any(Array),
    });
    expect(list?.bandages?.length).toBeGreaterThan(0);
    list?.path?.forEach((step) => expect(step).toEqual(expect.any(String)));
  });

  it('narrows the economic list by size and packaging unit', async () => {
    const [product] =
      (
        await successful(
          rest.findBandageItems({
            pharmNr: '',
            name: KNOWN.bandageName,
            sizeMappingTypeId: '',
            packagingUnitMappingTypeId: '',
          }),
        )
      ).results ?? [];
    const sizes = (await successful(rest.getSizeMappingTypes())).results ?? [];
    const units = (await successful(rest.getPackagingUnitMappingTypes())).results ?? [];
    const size = sizes.find((type) => type.name === product.sizeMappingType);
    const unit = units.find((type) => type.name === product.packagingUnitMappingType);
    expect(size && unit).toBeTruthy();
    const list = (await successful(rest.getEconomicalList(product.group?.id ?? '', size?.id, unit?.id)))
      .result;
    expect(list?.bandages?.map((item) => item.pharmNr)).toContain(product.pharmNr);
    list?.bandages?.forEach((item) =>
      expect(item).toMatchObject({ sizeMappingType: size?.name, packagingUnitMappingType: unit?.name }),
    );
  });

  it('finds preparations by prefix and by a lower-case name with umlaut', async () => {
    const byPrefix = (await successful(rest.findMedikamente(KNOWN.drugPrefix, false))).results ?? [];
    expect(byPrefix).toHaveLength(8);
    byPrefix.forEach((drug) => expect(drug).toMatchObject(MEDIKAMENT));
    const byUmlaut = (await successful(rest.findMedikamente(KNOWN.drugUmlautName, false))).results ?? [];
    expect(byUmlaut).toHaveLength(6);
    byUmlaut.forEach((drug) => expect(drug.pharmName?.toLowerCase()).toContain(KNOWN.drugUmlautName));
  });

  it('keeps "&", "#" and "=" inside the one name value', async () => {
    const found = await successful(rest.findMedikamente(`${KNOWN.drugPrefix}&detailed=true#x`, false));
    expect(found.results).toEqual([]);
  });

  it('lists the economical alternatives of a pharma number', async () => {
    const alternatives = (await successful(rest.showOekonomischeList(KNOWN.drugPharmNr))).results ?? [];
    expect(new Set(alternatives.map((drug) => drug.box))).toEqual(new Set(['G', 'Y', 'R', 'N']));
    const [asked, ...others] = alternatives;
    expect(asked.pharmNr).toBe(KNOWN.drugPharmNr);
    expect(asked).not.toHaveProperty('kennzahl');
    others.forEach((drug) => expect([1, 2, 3]).toContain(drug.kennzahl));
    alternatives.forEach((drug: Medikament) =>
      expect(drug).toMatchObject({ ...MEDIKAMENT, box: expect.anything(), kapr: expect.any(Number) }),
    );
  });

  it('answers the start-up checks', async () => {
    const health = await successful(rest.checkBackendAvailability(HEALTH_CHECK));
    expect(health.result).toEqual(expect.objectContaining({ unavailableServices: null }));
    const version = await successful(rest.checkApiVersion(1));
    expect(version.result).toEqual(expect.objectContaining({ isUpToDate: true }));
    const outdated = await successful(rest.checkApiVersion(999));
    expect(outdated.result).toEqual(expect.objectContaining({ isUpToDate: false }));
    const notification = await successful(rest.getNotifications());
    expect(notification.result ?? null).toBeNull();
  });

  it('stores feedback under increasing numbers', async () => {
    const first = (await successful(rest.sendFeedback({ text: '<p>Vertragstest <b>eins</b></p>' }, '1.0.0')))
      .result;
    const second = (await successful(rest.sendFeedback({ text: '<p>Vertragstest zwei</p>' }, '1.0.0')))
      .result;
    expect(first?.feedbackNumber).toBeTruthy();
    expect(Number(second?.feedbackNumber)).toBeGreaterThan(Number(first?.feedbackNumber));
  });
});

async function devRoute(path: string, body?: object): Promise<ServiceResponse> {
  const answer = await fetch(`${ORIGIN}/__dev/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as ServiceResponse;
}

describe('RestService in the reference service scenarios', () => {
  let rest: RestService;
  let log: FakeErrorLog;

  beforeEach(() => {
    rest = restServiceWith();
    log = TestBed.inject(FakeErrorLog);
  });

  afterEach(() => devRoute('reset', {}));

  it('delivers feedback text unchanged with the application code and version', async () => {
    const text = '<p>Größe &amp; Passform: <i>gut</i></p>';
    const sent = (await successful(rest.sendFeedback({ text }, '3.1.4-beta'))).result;
    const [stored] = (await devRoute('feedback?limit=1')).results ?? [];
    expect(stored).toMatchObject({
      feedbackNumber: sent?.feedbackNumber,
      text,
      applicationCode: 'vantrel-app',
      applicationVersion: '3.1.4-beta',
    });
  });

  it('fails on a server error even with a well-formed envelope, logged once', async () => {
    await devRoute('scenario', {
      failures: { 'dorba-bandagesearch-frontend-webservice/group/parents': 'http500' },
    });
    const failure = await firstValueFrom(rest.getParentGroups()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(500);
    expect((failure as HttpErrorResponse).error).toMatchObject({ successful: false });
    expect(log.entries).toEqual([failure]);
  });

  it('passes an unsuccessful envelope through to the caller', async () => {
    await devRoute('scenario', { failures: { 'dorba-vantrel-frontend-webservice': 'unsuccessful' } });
    const envelope = await firstValueFrom(rest.findMedikamente(KNOWN.drugPrefix, false));
    expect(envelope).toMatchObject({ successful: false, error: expect.anything() });
    expect(log.entries).toEqual([]);
  });

  it('reports an unavailable service and shows a set notification', async () => {
    const notification = { title: 'Wartung', message: 'Heute ab <b>20 Uhr</b>.' };
    await devRoute('scenario', { unavailable: ['dorba-vantrel-frontend-webservice'], notification });
    const health = (await successful(rest.checkBackendAvailability(HEALTH_CHECK))).result;
    expect(health?.unavailableServices).toEqual(
      expect.arrayContaining(['dorba-vantrel-frontend-webservice']),
    );
    expect((await successful(rest.getNotifications())).result).toMatchObject(notification);
  });

  it('runs no callback once cancelled, though the answer comes later', async () => {
    await devRoute('scenario', { delays: { 'dorba-vantrel-frontend-webservice': 400 } });
    const callbacks: string[] = [];
    const subscription = rest.findMedikamente(KNOWN.drugPrefix, false).subscribe({
      next: () => callbacks.push('next'),
      error: () => callbacks.push('error'),
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    subscription.unsubscribe();
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(callbacks).toEqual([]);
    expect(log.entries).toEqual([]);
  });
});

describe('RestService with a bad service account', () => {
  it.each<[string, (rest: RestService) => Observable<unknown>]>([
    ['sendFeedback', (rest) => rest.sendFeedback({ text: 'x' }, '1.0.0')],
    ['getNotifications', (rest) => rest.getNotifications()],
    ['checkApiVersion', (rest) => rest.checkApiVersion(1)],
    ['checkBackendAvailability', (rest) => rest.checkBackendAvailability(HEALTH_CHECK)],
  ])('%s fails with the refused authentication, logged once', async (_, call) => {
    const rest = restServiceWith({ servicePassword: 'falschpwd' });
    const failure: unknown = await firstValueFrom(call(rest)).then(
      (envelope) => ({ unexpected: envelope }),
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).url).toBe(`${ORIGIN}/pelm/user/authenticate`);
    expect((failure as HttpErrorResponse).status).toBe(401);
    expect(TestBed.inject(FakeErrorLog).entries).toEqual([failure]);
  });
});
