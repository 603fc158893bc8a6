import { ALL_CONTEXT_ROOTS } from './contextRoots';
import type { LargeLists } from './dev/largeLists';
import type { AppNotification } from './schemas/common';

/** The notification the app is to show, if any. */
export interface NotificationSource {
  current(): AppNotification | null;
}

/** Which app API versions are still served. */
export interface VersionPolicy {
  isUpToDate(apiVersion: number): boolean;
}

/** Which context roots the health check reports as down. */
export interface Availability {
  isUnavailable(contextRoot: string): boolean;
}

/** Whether authentication is refused to everyone. */
export interface SignInPolicy {
  refusesAll(): boolean;
}

/** Lists of a chosen size for load tests, answered in place of the catalogue's for their demo terms. */
export interface LargeListSource {
  current(): LargeLists | null;
}

/** The decisions the routes leave to the service around them. */
export interface ServicePolicies {
  notifications: NotificationSource;
  versions: VersionPolicy;
  availability: Availability;
  signIn: SignInPolicy;
  largeLists: LargeListSource;
}

/** No notification, the configured API versions, every served root up, sign-in open, no large lists. */
export function productionPolicies(apiVersions: readonly number[]): ServicePolicies {
  return {
    notifications: { current: () => null },
    versions: { isUpToDate: (apiVersion) => apiVersions.includes(apiVersion) },
    // A context root this service does not serve counts as unavailable.
    availability: { isUnavailable: (contextRoot) => !ALL_CONTEXT_ROOTS.includes(contextRoot) },
    signIn: { refusesAll: () => false },
    largeLists: { current: () => null },
  };
}
