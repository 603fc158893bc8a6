import { Injectable, inject } from '@angular/core';
import { PageAlerts } from '../shell/page-alerts';
import { BarcodeKind, BarcodeScanner } from '../platform/barcode-scanner';
import { Catalogue } from '../presentation/catalogue';
import { pharmaNumberIn } from './pharma-number';

const CODE_KIND_KEYS: Record<BarcodeKind, string> = {
  code_39: 'SCAN.CODE_KINDS.CODE_39',
  data_matrix: 'SCAN.CODE_KINDS.DATA_MATRIX',
  code_128: 'SCAN.CODE_KINDS.CODE_128',
  ean_13: 'SCAN.CODE_KINDS.EAN_13',
  databar: 'SCAN.CODE_KINDS.DATABAR',
  other: 'SCAN.CODE_KINDS.OTHER',
};

/**
 * Scans a pack for its pharma number. Tells the user when the camera cannot be used or the code
 * read holds no pharma number, in an alert of the page that scans (provided in its `providers`
 * beside its `PageAlerts`); a closed camera view ends the scan silently.
 */
@Injectable()
export class PharmaNumberScan {
  private readonly scanner = inject(BarcodeScanner);
  private readonly alerts = inject(PageAlerts);
  private readonly catalogue = inject(Catalogue);

  /** The eight-digit pharma number read, or nothing. */
  async scan(): Promise<string | undefined> {
    const outcome = await this.scanner.scan();
    switch (outcome.kind) {
      case 'read': {
        for (const code of outcome.codes) {
          const pharmNr = pharmaNumberIn(code);
          if (pharmNr !== undefined) return pharmNr;
        }
        const code = this.catalogue.text(CODE_KIND_KEYS[outcome.codes[0]?.kind ?? 'other']);
        this.tell('SCAN.NO_PHARMA_NUMBER_TITLE', 'SCAN.NO_PHARMA_NUMBER_DESCRIPTION', { code });
        return undefined;
      }
      case 'denied':
        this.tell('SCAN.CAMERA_DENIED_TITLE', 'SCAN.CAMERA_DENIED_DESCRIPTION');
        return undefined;
      case 'unavailable':
        this.tell('SCAN.NO_CAMERA_TITLE', 'SCAN.NO_CAMERA_DESCRIPTION');
        return undefined;
      case 'cancelled':
        return undefined;
    }
  }

  private tell(titleKey: string, messageKey: string, values?: Record<string, string>): void {
    void this.alerts.showInfoAlert({ titleKey, messageKey, values });
  }
}
