import { Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { lockOpen, person, settings } from 'ionicons/icons';
import { AppNavigation, ScreenName } from '../../app/navigation';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';

export interface HeaderSheetOptions {
  /**
   * The appointment status screen's sheet: "My Profile" and "Settings" first check the account,
   * and a refused account is signed out instead.
   */
  statusVariant?: boolean;
}

type Entry = 'profile' | 'settings' | 'logout';

/**
 * The action sheet behind the gear button of every screen's header: "My Profile", "Settings"
 * and "Log out". Screens call `open()` from their `presentActionSheet()`.
 */
@Injectable({ providedIn: 'root' })
export class HeaderSheet {
  constructor(
    private readonly sheets: ActionSheetController,
    private readonly navigation: AppNavigation,
    private readonly orvaneModel: OrvaneModelProvider,
  ) {
    addIcons({ person, settings, lockOpen });
  }

  /**
   * Shows the sheet and runs the chosen entry. Resolves once that entry's action has finished
   * (at once when the sheet is left without a choice); stays pending when the action does,
   * such as a sign-out that failed.
   */
  async open(options: HeaderSheetOptions = {}): Promise<void> {
    const sheet = await this.sheets.create({
      buttons: [
        { text: 'My Profile', icon: 'person', data: 'profile' satisfies Entry },
        { text: 'Settings', icon: 'settings', data: 'settings' satisfies Entry },
        { text: 'Log out', icon: 'lock-open', data: 'logout' satisfies Entry },
      ],
      // The sheet has no title; a screen reader names it after the button that opened it.
      htmlAttributes: { 'aria-label': 'Settings' },
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<Entry>();
    switch (data) {
      case 'profile':
        return this.openScreen('MyProfilePage', options);
      case 'settings':
        return this.openScreen('SettingsPage', options);
      case 'logout':
        return this.logOut();
      default:
        return;
    }
  }

  private async openScreen(page: ScreenName, options: HeaderSheetOptions): Promise<void> {
    if (options.statusVariant) {
      const result = await this.orvaneModel.user_account_checking_authKey();
      if (result === 0) return this.logOut();
      if (result !== 1 && result !== -1) return;
    }
    await this.navigation.setRoot(page);
  }

  private async logOut(): Promise<void> {
    if ((await this.orvaneModel.logout()) === true) await this.navigation.setRoot('LoginPage');
  }
}
