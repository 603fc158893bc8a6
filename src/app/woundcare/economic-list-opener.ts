import { inject } from '@angular/core';
import { concatMap } from 'rxjs';
import { isSet } from '../backend/is-set';
import type { BandageItem, EconomicListResult, Identifier, MappingType } from '../backend/product-records';
import { RestService } from '../backend/rest-service';
import type { ServiceResponse } from '../backend/service-records';
import { ErrorLog } from '../platform/error-log';
import { Navigation } from '../platform/navigation';
import { OverlayRef } from '../platform/overlays';
import { BasePage } from '../shell/base-page';
import { BandageListPage } from './bandage-list-page';

/**
 * The id of the one entry whose name is exactly `name`; none when the answer is not successful or
 * when no entry or several entries carry that name.
 */
export function resolveMappingTypeId(
  answer: ServiceResponse<MappingType>,
  name: string | undefined,
): Identifier | null {
  if (!isSet(answer.successful)) return null;
  const matches = (answer.results ?? []).filter((entry) => entry.name === name);
  return matches.length === 1 ? matches[0].id : null;
}

/**
 * Base of the wound-care pages that open a group's economic list under their loading indicator:
 * the indicator itself, the steps for one product and the answer's hand-over to the list page.
 */
export abstract class EconomicListOpener extends BasePage {
  protected readonly restService = inject(RestService);
  protected readonly navigation = inject(Navigation);
  protected readonly errorLog = inject(ErrorLog);
  private loading?: Promise<OverlayRef>;

  protected showLoading(): void {
    this.loading = this.overlays.loading(this.catalogue.text('GENERAL.LOADING_MESSAGE'));
  }

  protected async dismissLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    if (loading) await (await loading).dismiss();
  }

  /**
   * The full size list, then the full packaging-unit list, then the economic list of the product's
   * group restricted by the product's size and packaging unit, each sent once the one before answered.
   * The caller shows the loading indicator; every end dismisses it.
   */
  openItemEconomicList(item: BandageItem, retry: () => void): void {
    let sizeMappingTypeId: Identifier | null = null;
    let packagingUnitMappingTypeId: Identifier | null = null;
    this.restService
      .getSizeMappingTypes()
      .pipe(
        concatMap((sizes) => {
          sizeMappingTypeId = resolveMappingTypeId(sizes, item.sizeMappingType);
          return this.restService.getPackagingUnitMappingTypes();
        }),
        concatMap((packagingUnits) => {
          packagingUnitMappingTypeId = resolveMappingTypeId(packagingUnits, item.packagingUnitMappingType);
          return this.restService.getEconomicalList(
            item.group?.id ?? '',
            sizeMappingTypeId,
            packagingUnitMappingTypeId,
          );
        }),
      )
      .subscribe(this.economicListObserver(retry));
  }

  /** Handles the economic list answer (or any failure before it): indicator off, then list or alert. */
  protected economicListObserver(retry: () => void) {
    return {
      next: (answer: ServiceResponse<EconomicListResult>) => void this.economicListAnswered(answer, retry),
      // The client has written the failure to the error log.
      error: () => void this.stepFailed(retry),
    };
  }

  /** Dismisses the indicator and offers Retry and OK (the failure is in the error log already). */
  protected async stepFailed(retry: () => void): Promise<void> {
    await this.dismissLoading();
    this.showErrorAlert(retry, true);
  }

  private async economicListAnswered(answer: ServiceResponse<EconomicListResult>, retry: () => void) {
    if (!isSet(answer.successful)) {
      this.errorLog.log(answer.error);
      return this.stepFailed(retry);
    }
    await this.dismissLoading();
    await this.navigation.push(BandageListPage, { economicListResult: answer.result });
  }
}
