/*
 * Renders a static checklist from an array in the component, using an inline template. It loads
 * and stores nothing: a tick lives in its checkbox alone and is gone with the page. Cancel and the
 * header's settings event are handed straight to the navigation and the shared header sheet.
 */
import { Component } from '@angular/core';
import { IonButton, IonCheckbox, IonCol, IonContent, IonFooter, IonGrid, IonIcon, IonItem, IonList, IonRow, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark } from 'ionicons/icons';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';

/** An early claim screen that nothing opens: a fixed list of claim types whose boxes nothing reads. */
@Component({
  selector: 'page-claim-master',
  template: `
    <app-screen-header title="Claim Master" (settings)="settings()"></app-screen-header>
    <ion-content>
      <ion-list>
        @for (name of claimTypes; track name) {
          <ion-item><ion-checkbox labelPlacement="start">{{ name }}</ion-checkbox></ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-grid>
          <ion-row>
            <ion-col><ion-button expand="block" fill="outline" (click)="cancel()"><ion-icon slot="start" name="arrow-back" aria-hidden="true"></ion-icon>Cancel</ion-button></ion-col>
            <ion-col><ion-button expand="block"><ion-icon slot="start" name="checkmark" aria-hidden="true"></ion-icon>Proceed</ion-button></ion-col>
          </ion-row>
        </ion-grid>
      </ion-toolbar>
    </ion-footer>
  `,
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonCheckbox, IonFooter, IonToolbar, IonGrid, IonRow, IonCol, IonButton, IonIcon],
})
export class ClaimMasterPage implements Screen {
  navParams: NavParams = {};
  /**
   * Each name is both the label and the `track` key of the loop, so the names must stay distinct.
   */
  readonly claimTypes = ['Petrol', 'Toll', 'Parking', 'Entertainment', 'Accomodation'];

  constructor(
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {
    // The template refers to icons by name, so they must be registered first; `arrowBack` is found
    // there as 'arrow-back'.
    addIcons({ arrowBack, checkmark });
  }

  cancel(): void {
    // Replaces the root rather than popping, so it works without a screen beneath this one. No
    // parameters go along, so no claim note is handed over.
    void this.navigation.setRoot('CreateExpensesClaimPage');
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
