/*
 * Hands a press on the header's settings control over to the shared header sheet, by way of
 * settings and presentActionSheet. The class itself reads nothing from the model.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';

/** The messages screen; it has no messages to show yet. */
@Component({
  selector: 'page-messages',
  templateUrl: 'messages.html',
  styleUrl: 'messages.scss',
  imports: [ScreenHeader, IonContent],
})
export class MessagesPage implements Screen {
  navParams: NavParams = {};

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly headerSheet: HeaderSheet,
  ) {}

  /**
   * Does not wait for the sheet; code that needs the returned promise calls presentActionSheet
   * instead.
   */
  settings(): void {
    void this.presentActionSheet();
  }

  presentActionSheet(): Promise<void> {
    return this.headerSheet.open();
  }
}
