import { SERVICE_URL } from './ports';

/* The reference service's wound-care data, asked directly as the app asks it. */

const BANDAGES = `${SERVICE_URL}/pelm//dorba-bandagesearch-frontend-webservice`;
export const FIND_BANDAGES = 'dorba-bandagesearch-frontend-webservice/bandageItem/find';

export interface ServiceGroup {
  id: number;
  name: string;
  hasChildGroups: boolean;
}

export interface ServiceBandage {
  name: string;
  size: string;
  group: { id: number };
}

async function results<T>(response: Response): Promise<T[]> {
  const body = (await response.json()) as { successful: boolean; results: T[] };
  if (!body.successful) throw new Error(`Unsuccessful answer from ${response.url}`);
  return body.results;
}

/** The reference service's groups: the main groups, or the subgroups of `parentId`. */
export async function groups(parentId?: number): Promise<ServiceGroup[]> {
  const path = parentId === undefined ? '/group/parents' : `/group/children?parentGroupId=${parentId}`;
  return results(await fetch(BANDAGES + path));
}

export async function findBandages(criteria: { name?: string; groupId?: number }): Promise<ServiceBandage[]> {
  const body = {
    pharmNr: '',
    name: criteria.name ?? '',
    ...(criteria.groupId === undefined ? {} : { groupId: criteria.groupId }),
    sizeMappingTypeId: '',
    packagingUnitMappingTypeId: '',
  };
  return results(
    await fetch(`${BANDAGES}/bandageItem/find`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

export interface ServiceMappingType {
  id: number;
  name: string;
}

/** The full size list, or the sizes that fit a name. */
export async function sizes(name?: string): Promise<ServiceMappingType[]> {
  if (name === undefined) return results(await fetch(`${BANDAGES}/mappingType/sizes`));
  return results(
    await fetch(`${BANDAGES}/mappingType/findSizes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pharmNr: '', name, sizeMappingTypeId: null, packagingUnitMappingTypeId: '' }),
    }),
  );
}

/** A main group, its subgroup and that subgroup's first subgroup: a cascade of three levels. */
export async function threeLevels(): Promise<[ServiceGroup, ServiceGroup, ServiceGroup]> {
  for (const main of (await groups()).filter((group) => group.hasChildGroups)) {
    for (const sub of (await groups(main.id)).filter((group) => group.hasChildGroups)) {
      const [leaf] = await groups(sub.id);
      if (leaf) return [main, sub, leaf];
    }
  }
  throw new Error('The reference service has no three-level group');
}
