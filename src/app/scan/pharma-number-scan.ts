import { Injectable, inject } from '@angular/core';
import { PageAlerts } from '../shell/page-alerts';
import { BarcodeKind, BarcodeScanner, ScannedCode } from '../platform/barcode-scanner';
import { Catalogue, TextKey } from '../presentation/catalogue';
import { type MedicationPlan, type PlanRefusal, isXmlText, readMedicationPlan } from './medication-plan';
import { pharmaNumberIn } from './pharma-number';

/** Whether a plan page read is one wanted. */
export type PlanPreference = (plan: MedicationPlan) => boolean;

/** What a scan read: a pack's pharma number, or a page of a medication plan. */
export type PackOrPlan = { readonly pharmNr: string } | { readonly plan: MedicationPlan };

const PLAN_REFUSAL_KEYS: Record<PlanRefusal, TextKey> = {
  'too-large': 'PLAN.REFUSED.TOO_LARGE',
  declaration: 'PLAN.REFUSED.DECLARATION',
  malformed: 'PLAN.REFUSED.MALFORMED',
  'not-a-plan': 'PLAN.REFUSED.NOT_A_PLAN',
};

const isPlanCode = (code: ScannedCode) => code.kind === 'data_matrix' && isXmlText(code.text);

const CODE_KIND_KEYS: Record<BarcodeKind, TextKey> = {
  code_39: 'SCAN.CODE_KINDS.CODE_39',
  data_matrix: 'SCAN.CODE_KINDS.DATA_MATRIX',
  code_128: 'SCAN.CODE_KINDS.CODE_128',
  ean_13: 'SCAN.CODE_KINDS.EAN_13',
  databar: 'SCAN.CODE_KINDS.DATABAR',
  other: 'SCAN.CODE_KINDS.OTHER',
};

/**
 * Scans a pack for its pharma number (or, where asked, a medication plan's page). Tells the user when the camera cannot be used or the code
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
    const read = await this.read();
    return read && 'pharmNr' in read ? read.pharmNr : undefined;
  }

  /**
   * A pack's pharma number, or a page of a medication plan: a Data Matrix holding XML is taken
   * for a plan, and one that is no readable plan is refused with its reason. Of several pages read
   * at once, the first that the first of `preferences` accepts is taken, else of the next, and so on.
   */
  scanPackOrPlan(...preferences: PlanPreference[]): Promise<PackOrPlan | undefined> {
    return this.read(preferences);
  }

  /** `plans` rank the plan pages read at once; without them no plan is read. */
  private async read(plans?: PlanPreference[]): Promise<PackOrPlan | undefined> {
    const outcome = await this.scanner.scan();
    switch (outcome.kind) {
      case 'read': {
        const planCodes = plans ? outcome.codes.filter(isPlanCode) : [];
        if (plans && planCodes.length > 0) return this.planIn(planCodes, plans);
        for (const code of outcome.codes) {
          const pharmNr = pharmaNumberIn(code);
          if (pharmNr !== undefined) return { pharmNr };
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

  private planIn(codes: ScannedCode[], preferences: PlanPreference[]): PackOrPlan | undefined {
    const readings = codes.map((code) => readMedicationPlan(code.text));
    const plans = readings.flatMap((reading) => ('plan' in reading ? [reading.plan] : []));
    const plan =
      preferences.reduce<MedicationPlan | undefined>(
        (found, preference) => found ?? plans.find(preference),
        undefined,
      ) ?? plans[0];
    if (plan) return { plan };
    const [first] = readings.flatMap((reading) => ('refused' in reading ? [reading.refused] : []));
    this.tell('PLAN.REFUSED_TITLE', PLAN_REFUSAL_KEYS[first!]);
    return undefined;
  }

  private tell(titleKey: TextKey, messageKey: TextKey, values?: Record<string, string>): void {
    void this.alerts.showInfoAlert({ titleKey, messageKey, values });
  }
}
