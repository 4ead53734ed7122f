import { Component, Type } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../app/header-sheet';
import { ScreenHeader } from '../../app/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { MinutesOfMeetingPage } from '../minutes-of-meeting/minutes-of-meeting';
import { ExpensesClaimPage } from '../expenses-claim/expenses-claim';

/** The way into the two form areas: minutes of meeting and expense claims. */
@Component({
  selector: 'page-forms',
  templateUrl: 'forms.html',
  styleUrl: 'forms.scss',
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel],
})
export class FormsPage implements Screen {
  navParams: NavParams = {};
  readonly minutesOfMeetingPage: Type<unknown> = MinutesOfMeetingPage;
  readonly expensesClaimPage: Type<unknown> = ExpensesClaimPage;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {}

  toPage(page: Type<unknown>): void {
    void this.navigation.setRoot(page);
  }

  settings(): void {
    void this.presentActionSheet();
  }

  presentActionSheet(): Promise<void> {
    return this.headerSheet.open();
  }
}
