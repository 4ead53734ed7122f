import { Component, OnDestroy, OnInit } from '@angular/core';
import { IonButton, IonContent, IonInput, IonItem, IonList } from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import {
  APPT_STATUS_ATTENDED,
  APPT_STATUS_CALLED_OFF,
  APPT_STATUS_MISSED,
} from '../../providers/orvane-model/appointments/appointment-form';
import { callableNumber } from '../../shared/phone-number';

/** The contact shown for an entry without one; it is taken off the entry again on leaving. */
export const NO_CONTACT = 'N/A';

/** The day-list entry fields this screen reads and the two it changes. */
export interface StatusEntry {
  apptStat?: unknown;
  accName?: unknown;
  contName?: unknown;
  time?: unknown;
  contMobile?: unknown;
  accid?: unknown;
  apptCode?: unknown;
  [key: string]: unknown;
}

/**
 * An attended, called-off or missed entry of the calendar, read-only: the status, the account and
 * the contact person, with a call and, when attended, the way on to its details. It works on the
 * calendar's own entry and hands the contact name back in the list's form when it is left.
 */
@Component({
  selector: 'page-appointment-status',
  templateUrl: 'appointment-status.html',
  // The title is the longest of the app's: a little smaller, it reads whole on a phone's width.
  styles: [':host ::ng-deep ion-title { font-size: 18px; }'],
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonInput, IonButton],
})
export class AppointmentStatusPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  apptDetails: StatusEntry = {};
  readonly ATTENDED = APPT_STATUS_ATTENDED;
  /** The entry is in this screen's form until it is left. */
  private shown = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {}

  ngOnInit(): void {
    const appt = this.navParams['appt'] as StatusEntry | undefined;
    if (!appt) return;
    if (appt.contName === undefined || appt.contName === null) appt.contName = NO_CONTACT;
    else appt.contName = String(appt.contName).slice(1, -1);
    const stat = Number(appt.apptStat);
    if (stat === APPT_STATUS_CALLED_OFF) appt.time = 'Called Off';
    else if (stat === APPT_STATUS_MISSED) appt.time = 'Missed';
    this.apptDetails = appt;
    this.shown = true;
  }

  /** The leaving hook: Ionic's before the screen goes, and the end of the screen when that did not run. */
  ionViewWillLeave(): void {
    this.restoreEntry();
  }

  ngOnDestroy(): void {
    this.restoreEntry();
  }

  get isAttended(): boolean {
    return Number(this.apptDetails.apptStat) === APPT_STATUS_ATTENDED;
  }

  callContact(): void {
    const entry = this.apptDetails;
    const name = entry.contName;
    const noContact = name === undefined || name === null || name === '' || name === 0 || name === NO_CONTACT;
    // A contact without a number the phone can dial is no one to call either.
    if (noContact || callableNumber(entry.contMobile) === undefined) {
      this.orvaneModel.nativeAlert('Cannot make a call', 'No contact number available');
      return;
    }
    void this.orvaneModel.call_number(entry.contMobile);
  }

  goApptDetailPage(appt: StatusEntry): void {
    void this.navigation.setRoot('AppointmentDetailsPage', { appt, fromEditButton: false });
  }

  settings(): void {
    void this.presentActionSheet();
  }

  presentActionSheet(): Promise<void> {
    return this.headerSheet.open({ statusVariant: true });
  }

  back(): void {
    void this.navigation.pop();
  }

  private restoreEntry(): void {
    if (!this.shown) return;
    this.shown = false;
    const entry = this.apptDetails;
    if (entry.contName === NO_CONTACT) delete entry.contName;
    else if (entry.contName !== undefined) entry.contName = '(' + String(entry.contName) + ')';
  }
}
