import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, map } from 'rxjs';
import { usableResults } from '../backend/payload';
import type {
  BandageItem,
  BandageSearchDTO,
  EconomicListResult,
  Identifier,
  MappingType,
} from '../backend/product-records';
import { RestService } from '../backend/rest-service';
import type { ServiceResponse } from '../backend/service-records';

/**
 * The id of the one entry whose name is exactly `name`; none when there is no usable list (an
 * unsuccessful answer, or one without its list) or when no entry or several entries carry that name.
 */
export function resolveMappingTypeId(
  answer: ServiceResponse<MappingType>,
  name: string | undefined,
): Identifier | null {
  const matches = (usableResults(answer) ?? []).filter((entry) => entry.name === name);
  return matches.length === 1 ? matches[0].id : null;
}

/**
 * Looks up the economic list of a product's group or of a chosen group. Each lookup is a cold
 * observable that emits once, or fails once with a failure already in the error log.
 */
@Injectable({ providedIn: 'root' })
export class EconomicListFlow {
  private readonly restService = inject(RestService);

  /**
   * The full size list, then the full packaging-unit list, then the list of the product's group
   * restricted by the ids its size and packaging unit resolve to, each sent once the one before
   * answered. A full list without usable entries resolves to no id and is no failure.
   */
  listForProduct(item: BandageItem): Observable<EconomicListResult> {
    return this.restService.getSizeMappingTypes().pipe(
      map((sizes) => resolveMappingTypeId(sizes, item.sizeMappingType)),
      concatMap((sizeId) =>
        this.restService.getPackagingUnitMappingTypes().pipe(
          map((units) => resolveMappingTypeId(units, item.packagingUnitMappingType)),
          concatMap((unitId) => this.list(item.group?.id ?? '', sizeId, unitId)),
        ),
      ),
    );
  }

  /** The selected group's list, restricted by the size and packaging unit chosen in the search. */
  listForGroup(dto: BandageSearchDTO): Observable<EconomicListResult> {
    return this.list(dto.groupId ?? '', dto.sizeMappingTypeId, dto.packagingUnitMappingTypeId);
  }

  private list(
    groupId: Identifier,
    sizeMappingTypeId: Identifier | null,
    packagingUnitMappingTypeId: Identifier | null,
  ): Observable<EconomicListResult> {
    return this.restService
      .getEconomicalList(groupId, sizeMappingTypeId, packagingUnitMappingTypeId)
      .pipe(this.restService.result());
  }
}
