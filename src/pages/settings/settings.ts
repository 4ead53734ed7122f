/*
 * Holds the app's description text for display and opens the shared header sheet on request. The
 * class itself reads and saves no preferences.
 */
import { Component } from '@angular/core';
import { IonCheckbox, IonContent, IonItem, IonItemDivider, IonLabel, IonList, IonNote } from '@ionic/angular';
import { NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';

/** About the app and the dashboard preferences, which are not kept yet. */
@Component({
  selector: 'page-settings',
  templateUrl: 'settings.html',
  styleUrl: 'settings.scss',
  imports: [ScreenHeader, IonContent, IonList, IonItemDivider, IonItem, IonLabel, IonNote, IonCheckbox],
})
export class SettingsPage implements Screen {
  /**
   * Part of what a screen must offer; nothing in this class reads it.
   */
  navParams: NavParams = {};
  readonly version: string;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly headerSheet: HeaderSheet,
  ) {
    // Copied once at construction, so a later change of APP_DESC wouldn't show on an open page.
    this.version = orvaneModel.APP_DESC;
  }

  settings(): void {
    void this.presentActionSheet();
  }

  /**
   * Hands back the sheet's promise for callers that want to wait; `settings` drops it.
   */
  presentActionSheet(): Promise<void> {
    return this.headerSheet.open();
  }
}
