import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The empty start screen shown while the start-up checks run. */
@Component({
  selector: 'app-start-page',
  imports: [IonContent],
  template: `<ion-content class="start_content"></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartPage {}
