import { Injectable, inject } from '@angular/core';
import { PageAlerts } from '../shell/page-alerts';
import { BarcodeKind, BarcodeScanner, ScanCollector, ScannedCode } from '../platform/barcode-scanner';
import { Catalogue, TextKey } from '../presentation/catalogue';
import {
  type MedicationPlan,
  type PlanRefusal,
  isXmlText,
  readMedicationPlan,
} from '../patient-check/medication-plan';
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

/** How a scan for a pack or a plan picks among the plan pages it reads. */
export interface PlanScan {
  /**
   * Of several pages read at once, the first that the first preference accepts is taken, else
   * of the next, and so on; else the first page read.
   */
  readonly preferences?: readonly PlanPreference[];
  /** A page to pass over: the camera reads on while the page taken is one of these. */
  readonly skip?: PlanPreference;
  /** Offers to read packs (and plan pages) one after another into this collection. */
  readonly collect?: PackCollection;
}

/** Where packs and plan pages read one after another go, each as soon as it is read. */
export interface PackCollection {
  /** Collecting from the start, rather than once the user chose "Mehrere Packungen". */
  readonly fromStart: boolean;
  /** Whether the read joined: a pack or page read again does not. */
  add(read: PackOrPlan): boolean;
  /** How many joined. */
  count(): number;
}

/** What a scan for a pack or plan ends with: one read, or a collection finished by "Prüfen". */
export type ScanRead = PackOrPlan | { readonly collected: true };

/** What the codes of one picture hold for the scan. */
type Reading = PackOrPlan | { readonly refused: PlanRefusal } | { readonly nothing: BarcodeKind };

/**
 * Scans a pack for its pharma number (or, where asked, a medication plan's page). Tells the user
 * when the camera cannot be used, the code read holds no pharma number, or a plan was read where
 * none is asked for (the preparation tab reads plans), in an alert of the page that scans (provided
 * in its `providers` beside its `PageAlerts`); a closed camera view ends the scan silently. A code
 * that is no readable plan is refused with its reason and an offer to scan again.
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
   * for a plan, and one that is no readable plan is refused with its reason.
   */
  scanPackOrPlan(plans: PlanScan = {}): Promise<ScanRead | undefined> {
    return this.read(plans);
  }

  /** Without `plans` no plan is read. */
  private async read(plans?: PlanScan): Promise<ScanRead | undefined> {
    const skip = plans?.skip;
    const outcome = await this.scanner.scan(
      plans
        ? {
            titleKey: 'SCAN.PACK_OR_PLAN_TITLE',
            hintKey: 'SCAN.PACK_OR_PLAN_HINT',
            wanted: skip
              ? (codes) => {
                  const reading = readingOf(codes, plans);
                  return !('plan' in reading && skip(reading.plan));
                }
              : undefined,
            collect: plans.collect && this.collector(plans.collect),
          }
        : {},
    );
    switch (outcome.kind) {
      case 'collected':
        return { collected: true };
      case 'read': {
        const reading = readingOf(outcome.codes, plans);
        if ('nothing' in reading) {
          if (!plans && outcome.codes.some(isPlanCode)) {
            const tab = this.catalogue.text('TABS.PREPARATION_SEARCH_TITLE');
            this.tell('SCAN.PLAN_ELSEWHERE_TITLE', 'SCAN.PLAN_ELSEWHERE_DESCRIPTION', { tab });
            return undefined;
          }
          const code = this.catalogue.text(CODE_KIND_KEYS[reading.nothing]);
          this.tell('SCAN.NO_PHARMA_NUMBER_TITLE', 'SCAN.NO_PHARMA_NUMBER_DESCRIPTION', { code });
          return undefined;
        }
        if ('refused' in reading) {
          return (await this.scanAgain(PLAN_REFUSAL_KEYS[reading.refused])) ? this.read(plans) : undefined;
        }
        return reading;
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

  /** Each picture's pack or plan page into the collection; anything else is passed over. */
  private collector(collection: PackCollection): ScanCollector {
    return {
      fromStart: collection.fromStart,
      count: () => collection.count(),
      take: (codes) => {
        const reading = readingOf(codes, {});
        if ('pharmNr' in reading && collection.add(reading)) {
          return this.catalogue.text('SCAN.PACK_JOINED', { pharmNr: reading.pharmNr });
        }
        if ('plan' in reading && collection.add(reading)) {
          return this.catalogue.text('SCAN.PAGE_JOINED', { page: reading.plan.page });
        }
        return undefined;
      },
    };
  }

  /** Says why the code is no plan; true once the alert has closed by "Erneut scannen". */
  private async scanAgain(messageKey: TextKey): Promise<boolean> {
    let again = false;
    try {
      const alert = await this.alerts.showInfoAlert({
        titleKey: 'PLAN.REFUSED_TITLE',
        messageKey,
        again: { textKey: 'SCAN.SCAN_AGAIN', handler: () => (again = true) },
      });
      await alert.closed;
    } catch {
      // An alert that cannot be shown is in the log already.
      return false;
    }
    return again;
  }

  private tell(titleKey: TextKey, messageKey: TextKey, values?: Record<string, string>): void {
    void this.alerts.showInfoAlert({ titleKey, messageKey, values });
  }
}

/** A plan page where plans are read and one is in the picture, else the first pharma number. */
function readingOf(codes: readonly ScannedCode[], plans: PlanScan | undefined): Reading {
  const planCodes = plans ? codes.filter(isPlanCode) : [];
  if (plans && planCodes.length > 0) return planIn(planCodes, plans.preferences ?? []);
  for (const code of codes) {
    const pharmNr = pharmaNumberIn(code);
    if (pharmNr !== undefined) return { pharmNr };
  }
  return { nothing: codes[0]?.kind ?? 'other' };
}

function planIn(codes: readonly ScannedCode[], preferences: readonly PlanPreference[]): Reading {
  const readings = codes.map((code) => readMedicationPlan(code.text));
  const plans = readings.flatMap((reading) => ('plan' in reading ? [reading.plan] : []));
  const plan =
    preferences.reduce<MedicationPlan | undefined>(
      (found, preference) => found ?? plans.find(preference),
      undefined,
    ) ?? plans[0];
  if (plan) return { plan };
  const [first] = readings.flatMap((reading) => ('refused' in reading ? [reading.refused] : []));
  return { refused: first! };
}
