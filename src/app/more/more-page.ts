import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateTransform } from '../presentation/catalogue';
import { ErrorLog } from '../platform/error-log';
import { Navigation } from '../platform/navigation';
import { DefaultTab } from '../shell/default-tab';
import { DEFAULT_TAB_CHOICES } from '../shell/tabs';
import { FeedbackPage } from './feedback-page';
import { ImprintPage } from './imprint-page';

/** CSS class of the default-tab picker's dialog, to tell its closing apart from other alerts. */
export const DEFAULT_TAB_PICKER_CLASS = 'default-tab-picker';

/** Matches a stored tab index with an option value loosely: the number 0 and the text "0" are one tab. */
export function namesSameTab(stored: unknown, option: unknown): boolean {
  return stored !== undefined && stored !== null && option !== undefined && option !== null
    ? String(stored) === String(option)
    : false;
}

interface PickerClose {
  role?: string;
  data?: { values?: unknown };
}

/** The More tab's first page: imprint, feedback and the tab that opens first. */
@Component({
  selector: 'app-more-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    TranslateTransform,
  ],
  host: { '(document:ionAlertWillDismiss)': 'pickerClosing($event)' },
  template: `
    <ion-header>
      <ion-toolbar color="primary"
        ><ion-title
          ><span class="title-text">{{ 'MORE.TITLE' | translate }}</span></ion-title
        ></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item button detail (click)="showImprint()">
          <ion-label>{{ 'MORE.IMPRINT_TITLE' | translate }}</ion-label>
        </ion-item>
        <ion-item button detail (click)="openFeedback()">
          <ion-label>{{ 'MORE.FEEDBACK_TITLE' | translate }}</ion-label>
        </ion-item>
        <ion-item>
          <ion-select
            class="default-tab"
            justify="space-between"
            [label]="'MORE.STANDARD' | translate"
            [cancelText]="'GENERAL.CANCEL_BUTTON' | translate"
            [okText]="'GENERAL.OK_BUTTON' | translate"
            [interfaceOptions]="pickerOptions"
            [compareWith]="namesSameTab"
            [value]="defaultSelectedTab()"
          >
            @for (choice of choices; track choice.value) {
              <ion-select-option [value]="choice.value">{{ choice.titleKey | translate }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-select.default-tab {
      width: 100%;
      max-width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MorePage {
  /** The choice as read from storage (number or text) or as picked (text); unset until the read ends. */
  readonly defaultSelectedTab = signal<unknown>(undefined);
  protected readonly namesSameTab = namesSameTab;
  protected readonly pickerOptions = { cssClass: DEFAULT_TAB_PICKER_CLASS };
  protected readonly choices = DEFAULT_TAB_CHOICES;
  private readonly defaultTab = inject(DefaultTab);
  private readonly errorLog = inject(ErrorLog);
  private readonly navigation = inject(Navigation);
  private picked = false;

  constructor() {
    this.errorLog.logRejection(this.readDefaultSelectedTab());
  }

  showImprint(): void {
    void this.navigation.push(ImprintPage);
  }

  openFeedback(): void {
    void this.navigation.push(FeedbackPage);
  }

  /** The user confirmed `value` in the picker: show it and store it at once. */
  defaultSelectedTabChanged(value: string): void {
    this.picked = true;
    this.defaultSelectedTab.set(value);
    this.defaultTab.store(value);
  }

  /**
   * The picker reports a confirmed choice only when it differs from the current one, and "0"
   * matches the number 0; its dialog's closing tells every OK apart from a cancel.
   */
  pickerClosing(event: Event): void {
    const dialog = event.target;
    if (!(dialog instanceof Element) || !dialog.classList.contains(DEFAULT_TAB_PICKER_CLASS)) return;
    const { role, data } = ((event as CustomEvent<PickerClose | undefined>).detail ?? {}) as PickerClose;
    if (role === 'cancel' || role === 'backdrop' || typeof data?.values !== 'string') return;
    this.defaultSelectedTabChanged(data.values);
  }

  private async readDefaultSelectedTab(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.defaultTab.read();
    } catch (failure) {
      this.errorLog.log(failure);
      return;
    }
    if (!this.picked) this.defaultSelectedTab.set(this.defaultTab.choiceOf(stored));
  }
}
