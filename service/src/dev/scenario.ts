import { Type, type Static } from '@sinclair/typebox';
import { AppNotification } from '../schemas/common';
import { LargeListsSetting } from './largeLists/sizes';

const MAX_DELAY_MS = 60_000;

/** `noPayload`: a successful answer that carries neither `results` nor `result`. */
export const FailureMode = Type.Union([
  Type.Literal('http500'),
  Type.Literal('unsuccessful'),
  Type.Literal('noPayload'),
]);
export type FailureMode = Static<typeof FailureMode>;

/**
 * Switchable conditions for tests. Delays and failures are keyed by route key (the path below
 * /pelm with single slashes and parameters as ":name", e.g. "dorba-vantrel-frontend-webservice/drug/find"),
 * by context root, or by "*" for every route.
 */
export const Scenario = Type.Object(
  {
    /** Context roots that the health check reports as down and whose routes answer 503. */
    unavailable: Type.Array(Type.String({ maxLength: 200 }), { maxItems: 20 }),
    /** Replaces the configured API versions while set. */
    apiVersions: Type.Union([Type.Null(), Type.Array(Type.Integer({ minimum: 0 }), { maxItems: 20 })]),
    /** The current notification of the app. */
    notification: Type.Union([Type.Null(), AppNotification]),
    delays: Type.Record(Type.String(), Type.Integer({ minimum: 0, maximum: MAX_DELAY_MS }), {
      maxProperties: 50,
    }),
    failures: Type.Record(Type.String(), FailureMode, { maxProperties: 50 }),
    /** Every authentication attempt is refused. */
    authFailure: Type.Boolean(),
    /** The demo terms of the large lists answer with that many rows; null answers as the catalogue. */
    largeLists: Type.Union([Type.Null(), LargeListsSetting]),
  },
  { additionalProperties: false },
);
export type Scenario = Static<typeof Scenario>;

const defaults = (): Scenario => ({
  unavailable: [],
  apiVersions: null,
  notification: null,
  delays: {},
  failures: {},
  authFailure: false,
  largeLists: null,
});

/** The route key and its context root of a registered route URL, or undefined outside /pelm. */
export function routeKey(
  routeUrl: string | undefined,
  prefix: string,
): { key: string; root: string } | undefined {
  if (routeUrl === undefined || !routeUrl.startsWith(`${prefix}/`)) return undefined;
  const key = routeUrl
    .slice(prefix.length)
    .split('/')
    .filter((segment) => segment !== '')
    .join('/');
  return { key, root: key.split('/')[0] ?? '' };
}

export class ScenarioState {
  private state = defaults();

  get current(): Scenario {
    return structuredClone(this.state);
  }

  /** Sets the given fields; fields left out keep their value. */
  update(changes: Partial<Scenario>): Scenario {
    this.state = { ...this.state, ...structuredClone(changes) };
    return this.current;
  }

  reset(): void {
    this.state = defaults();
  }

  get authFailure(): boolean {
    return this.state.authFailure;
  }

  get notification(): AppNotification | null {
    return this.state.notification;
  }

  get largeLists(): LargeListsSetting | null {
    return this.state.largeLists;
  }

  get apiVersions(): number[] | null {
    return this.state.apiVersions;
  }

  isUnavailable(root: string): boolean {
    return this.state.unavailable.includes(root);
  }

  delayFor(key: string, root: string): number {
    return lookup(this.state.delays, key, root) ?? 0;
  }

  failureFor(key: string, root: string): FailureMode | undefined {
    return lookup(this.state.failures, key, root);
  }
}

function lookup<T>(table: Record<string, T>, key: string, root: string): T | undefined {
  for (const candidate of [key, root, '*']) {
    if (Object.hasOwn(table, candidate)) return table[candidate];
  }
  return undefined;
}
