import type { ServicePolicies } from '../policies';
import { LargeLists } from './largeLists';
import { largeListSizes } from './largeLists/sizes';
import type { ScenarioState } from './scenario';

/**
 * The policies of the development scenario: its notification, sign-in refusal and large lists, its
 * API versions while set and its unavailable roots besides those of the served policies.
 */
export function scenarioPolicies(scenario: ScenarioState, served: ServicePolicies): ServicePolicies {
  // The lists of the current setting, kept until the setting changes.
  let largeLists: LargeLists | null = null;
  return {
    notifications: { current: () => scenario.notification },
    versions: {
      isUpToDate: (apiVersion) =>
        scenario.apiVersions?.includes(apiVersion) ?? served.versions.isUpToDate(apiVersion),
    },
    availability: {
      isUnavailable: (root) => scenario.isUnavailable(root) || served.availability.isUnavailable(root),
    },
    signIn: { refusesAll: () => scenario.authFailure },
    largeLists: {
      current: () => {
        const setting = scenario.largeLists;
        if (setting === null) return (largeLists = null);
        const sizes = largeListSizes(setting);
        if (!largeLists || JSON.stringify(largeLists.sizes) !== JSON.stringify(sizes)) {
          largeLists = new LargeLists(sizes);
        }
        return largeLists;
      },
    },
  };
}
