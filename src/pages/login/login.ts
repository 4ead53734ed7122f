import { Component, Inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { EVENT_BUS, EventBusPort } from '../../platform/event-bus/event-bus.port';

/** The sign-in screen: the company's account code and the user's e-mail address. */
@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  imports: [FormsModule, IonContent, IonList, IonItem, IonInput, IonButton, IonIcon],
})
export class LoginPage implements Screen {
  navParams: NavParams = {};
  licCode?: string;
  userName?: string;
  /** True from a press of "Log In" until a failure, and for good after a sign-in. */
  disableButton = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    @Inject(EVENT_BUS) private readonly events: EventBusPort,
  ) {
    addIcons({ lockClosed });
  }

  /**
   * Signs in with the fields as typed (blanks are kept and the e-mail's form is not checked
   * here). The button stays disabled while the sign-in runs, so one press is one sign-in.
   */
  async login(): Promise<void> {
    if (this.disableButton) return;
    if (!this.licCode || !this.userName) {
      this.orvaneModel.nativeAlert('Field Required', 'Please input license code/ Email.');
      return;
    }
    this.disableButton = true;
    let signedIn = false;
    try {
      signedIn = await this.orvaneModel.login_attempt(this.licCode, this.userName);
    } finally {
      if (!signedIn) this.disableButton = false;
    }
    if (!signedIn) return;
    void this.orvaneModel.db_version_check();
    void this.navigation.setRoot('DashboardPage');
    this.events.publish('user login', true);
    // The menu header was loaded before the photo was stored; it shows the photo once it is.
    void this.orvaneModel.login_photo_download().then(() => this.events.publish('Image updated', true));
  }
}
