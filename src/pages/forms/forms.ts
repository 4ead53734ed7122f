/*
 * Offers the two form areas and makes the chosen one the root screen. The page holds the screen
 * names in fields, and toPage takes whichever of them it is given, so both entries share one path.
 */
import { Component } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular';
import { AppNavigation, NavParams, Screen, ScreenName } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';

/** The way into the two form areas: minutes of meeting and expense claims. */
@Component({
  selector: 'page-forms',
  templateUrl: 'forms.html',
  styleUrl: 'forms.scss',
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel],
})
export class FormsPage implements Screen {
  navParams: NavParams = {};
  /**
   * Typed as ScreenName, so a name the navigation doesn't know fails at compile time.
   */
  readonly minutesOfMeetingPage: ScreenName = 'MinutesOfMeetingPage';
  readonly expensesClaimPage: ScreenName = 'ExpensesClaimPage';

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {}

  toPage(page: ScreenName): void {
    void this.navigation.setRoot(page);
  }

  settings(): void {
    void this.presentActionSheet();
  }

  /**
   * Returns the sheet's promise for callers that want to wait for it; settings drops it on
   * purpose.
   */
  presentActionSheet(): Promise<void> {
    return this.headerSheet.open();
  }
}
