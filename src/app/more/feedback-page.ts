import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { Catalogue, TranslateTransform } from '../presentation/catalogue';
import { formatCount, lengthNotice } from '../presentation/length-notice';
import { PageHeaderComponent } from '../presentation/page-header';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { map } from 'rxjs';
import { RestService } from '../backend/rest-service';
import type { FeedbackDTO } from '../backend/service-records';
import { PageAlerts } from '../shell/page-alerts';
import { LoadingFrame } from '../shell/loading-frame';
import { InFlight } from '../shared/in-flight';
import { AppVersion } from '../platform/app-version';
import { Device, DeviceInformation } from '../platform/device';
import { ErrorLog } from '../platform/error-log';
import { Navigation } from '../platform/navigation';
import { APP_SETTINGS } from '../settings/app-settings';
import { escapeMarkup, formatToHTMLContent } from './format-to-html-content';

addIcons({ send });

/** The longest address that passes the mail-address check. */
export const MAX_ADDRESS_LENGTH = 254;
/**
 * The longest message. The mail text may grow to seven times what was typed ("ß" becomes
 * "&szlig;") and must, with the template, the address and the device facts, stay within
 * MAX_FEEDBACK_TEXT_LENGTH.
 */
export const MAX_CONCERN_LENGTH = 2000;

const NO_DEVICE_INFORMATION: DeviceInformation = {
  manufacturer: '',
  model: '',
  operatingSystem: '',
  version: '',
};

/** A form from which the user sends a message to the operator, who receives it by mail. */
@Component({
  selector: 'app-feedback-page',
  imports: [
    ReactiveFormsModule,
    PageHeaderComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonToggle,
    IonTextarea,
    TranslateTransform,
  ],
  templateUrl: './feedback-page.html',
  styles: `
    /* The address error begins where the field's text does: the item's start padding less its margin */
    .error {
      padding-inline-start: calc(var(--ion-safe-area-left, 0px) + 16px - 5px);
    }
  `,
  providers: [PageAlerts],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackPage {
  static readonly formatToHTMLContent = formatToHTMLContent;
  protected readonly settings = inject(APP_SETTINGS);
  protected readonly restService = inject(RestService);
  /** The app's version number, sent as the application version; "-" until the service answers. */
  readonly version = signal('-');
  /** The fields cut longer input, so that the mail text stays within what the backend accepts. */
  protected readonly maxAddressLength = MAX_ADDRESS_LENGTH;
  protected readonly maxConcernLength = MAX_CONCERN_LENGTH;
  protected readonly maxConcernLengthText = formatCount(MAX_CONCERN_LENGTH);
  protected readonly deviceInformation = signal<DeviceInformation>(NO_DEVICE_INFORMATION);
  readonly form = new FormGroup({
    emailAddress: new FormControl('', { nonNullable: true, validators: [Validators.email] }),
    sendDeviceInformation: new FormControl(false, { nonNullable: true }),
    concern: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  protected readonly formValid = toSignal(this.form.statusChanges.pipe(map(() => this.form.valid)), {
    initialValue: this.form.valid,
  });
  protected readonly emailAddressInvalid = toSignal(
    this.form.controls.emailAddress.statusChanges.pipe(
      map(() => this.form.controls.emailAddress.hasError('email')),
    ),
    { initialValue: false },
  );
  /** From the user's first change to the address on; resetting the form does not end it. */
  protected readonly emailAddressEdited = signal(false);
  private readonly catalogue = inject(Catalogue);
  /** The message field's counter, "1.950 / 2.000". */
  protected readonly concernCounter = (length: number, maxLength: number): string =>
    this.catalogue.text('FEEDBACK.CONCERN_COUNTER', {
      length: formatCount(length),
      maxLength: formatCount(maxLength),
    });
  private readonly concernLength = toSignal(
    this.form.controls.concern.valueChanges.pipe(map((concern) => concern.length)),
    { initialValue: 0 },
  );
  /** The characters left as a screen reader hears them, near the limit only. */
  protected readonly concernNotice = lengthNotice(this.concernLength, MAX_CONCERN_LENGTH, (left) =>
    left === 0
      ? this.catalogue.text('FEEDBACK.CONCERN_LIMIT_REACHED', { maxLength: this.maxConcernLengthText })
      : this.catalogue.text('FEEDBACK.CONCERN_CHARACTERS_LEFT', { left: formatCount(left) }),
  );
  private readonly errorLog = inject(ErrorLog);
  private readonly navigation = inject(Navigation);
  /** A send while one is in flight does nothing. */
  private readonly sending = new InFlight();
  private readonly alerts = inject(PageAlerts);
  private readonly loading = inject(LoadingFrame);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    inject(Device)
      .information()
      .then(
        (information) => this.deviceInformation.set(information),
        (failure: unknown) => this.errorLog.log(failure),
      );
    inject(AppVersion)
      .versionNumber()
      .then(
        (versionNumber) => this.version.set(versionNumber),
        (failure: unknown) => this.errorLog.log(failure),
      );
  }

  /** Fills the mail template once and sends it; a retry sends the same text. */
  sendFeedback(): void {
    if (!this.form.valid) return;
    const { emailAddress, sendDeviceInformation, concern } = this.form.getRawValue();
    const device = sendDeviceInformation ? this.deviceInformation() : NO_DEVICE_INFORMATION;
    // Typed values and device facts go into an HTML fragment: they must stay text there.
    const text = this.catalogue.text('FEEDBACK.MAIL_TEMPLATE', {
      emailAddress: escapeMarkup(emailAddress),
      manufacturer: escapeMarkup(device.manufacturer),
      model: escapeMarkup(device.model),
      operatingSystem: escapeMarkup(device.operatingSystem),
      version: escapeMarkup(device.version),
      concern: escapeMarkup(concern),
    });
    const dto: FeedbackDTO = { text: FeedbackPage.formatToHTMLContent(text) };
    this.sendStep(dto);
  }

  resetForm(): void {
    this.form.setValue({ emailAddress: '', sendDeviceInformation: false, concern: '' });
  }

  /** Sends under the indicator; leaving the page cancels the send and closes what it showed. */
  private sendStep(dto: FeedbackDTO): void {
    this.sending.run((shown) =>
      this.loading
        .around(this.restService.sendFeedback(dto, this.version()).pipe(this.restService.result()))
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (result) => shown(this.showSent(result.feedbackNumber)),
          error: () => shown(this.alerts.showErrorAlert(() => this.sendStep(dto))),
        }),
    );
  }

  /** The sent alert, whose OK returns to the More screen. */
  private showSent(feedbackNumber: number | string | null | undefined): Promise<unknown> {
    return this.alerts.showInfoAlert({
      titleKey: 'FEEDBACK.FEEDBACK_SENT_TITLE',
      messageKey: 'FEEDBACK.FEEDBACK_SENT_DESCRIPTION',
      values: { feedbackNumber: escapeMarkup(String(feedbackNumber ?? '')) },
      ok: () => void this.navigation.pop(),
    });
  }
}
