/*
 * Handles minutes of meeting in three modes, picked once from the navigation parameters: a stored
 * record to show and edit, an appointment to write up, or a blank form where account and
 * appointment are chosen. All modes fill the same record object, which Submit or Update passes to
 * the model. In the blank mode the attended appointments load in the background and are filtered
 * by the chosen account, in whichever order the two arrive. Answers that come in after the screen
 * was destroyed are dropped, and one shared guard keeps the pickers from stacking.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonFooter, IonInput, IonItem, IonLabel, IonList, IonNote, IonTextarea, IonToolbar } from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { AttendedAppointment, MinutesForm, MinutesListEntry, NO_MOM } from '../../providers/orvane-model/meetings/minutes';
import { logFailure } from '../../providers/orvane-model/store/failure-log';
import { readDateText } from '../../shared/date-text';
import { filled, hasText } from '../../shared/filled';
import { pressOnce } from '../../shared/press-once';
import { OneMove } from '../../shared/one-move';

/** The appointment record handed over by the appointment details screen. */
export interface MinutesAppointment {
  acc_id?: string;
  accName?: string;
  /** Year-month-day. */
  date?: string;
  /** Hours:minutes. */
  time?: string;
  appt_id?: string;
  contName?: string;
  /**
   * Further fields are kept as they came, because the whole object goes back to the appointment
   * screen on leaving.
   */
  [key: string]: unknown;
}

/**
 * Shown when account, appointment and notes are all missing; with at least one present, a message
 * names the first gap.
 */
export const NO_APPOINTMENT_SELECTED = 'No Appointment Selected!';
export const ACCOUNT_NEEDED = 'Account need to be selected';
export const APPOINTMENT_NEEDED = 'Appointment need to be selected';
export const NOTE_NEEDED = 'Note field cannot be empty';

/** Writes, shows and edits minutes of meeting: from the list, from an appointment, or a stored record. */
@Component({
  selector: 'page-create-minutes-of-meeting',
  templateUrl: 'create-minutes-of-meeting.html',
  styles: ['.mom-notes-text { white-space: pre-wrap; }'],
  imports: [FormsModule, ScreenHeader, IonContent, IonList, IonItem, IonInput, IonLabel, IonNote, IonTextarea, IonButton, IonFooter, IonToolbar],
})
export class CreateMinutesOfMeetingPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  /**
   * Choosing an account or an appointment replaces the whole object, so no field of an earlier
   * choice remains.
   */
  momDetails: MinutesForm = {};
  /**
   * `pageInit` sets one of this flag and the next two; they decide the title and whether Submit
   * converts date and time.
   */
  fromMinutesOfMeeting = false;
  fromApptDetails = false;
  fromMinutesOfMeetingPre = false;
  apptDetails?: MinutesAppointment;
  /**
   * The full list as loaded; `appointmentList` is the part of it that belongs to the chosen
   * account.
   */
  appointmentListTemp: AttendedAppointment[] = [];
  appointmentList: AttendedAppointment[] = [];
  showAppointmentMsg = false;
  disableSelectAppointment = true;
  apptSelected = false;
  gotDetails = false;
  editShow = true;
  disableNoteInput = true;
  /** The account chosen in the picker, filtered again should the attended appointments arrive later. */
  private chosenAccount?: string;
  /**
   * Set on destroy and tested after awaits and in the deferred account choice, so a late answer
   * does not change a screen that is gone.
   */
  private left = false;
  /** One picker at a time: a second tap while one opens would stack another over the form. */
  private readonly pickerOpening = new OneMove();
  /** Submit or Update is being saved: a second tap must not store the minutes twice. */
  saving = false;

  /** The account picker's answer: the chosen account's code first, its name second. */
  readonly callbackFunction = (account: readonly unknown[]): Promise<void> => {
    const code = account?.[0];
    const name = account?.[1];
    // Deferred to a microtask, so the form changes after the callback has returned to the picker.
    // A missing code or name becomes an empty text, and a number becomes its text.
    queueMicrotask(() => this.accountChosen(code === undefined || code === null ? '' : String(code), name === undefined || name === null ? '' : String(name)));
    return Promise.resolve();
  };

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {}

  get title(): string {
    return this.fromMinutesOfMeetingPre ? 'Minutes of Meeting Detail' : 'Create Minutes of Meeting';
  }

  ngOnInit(): void {
    this.pageInit();
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  /**
   * Needs `navParams` to be in place. A stored record takes precedence over an appointment when
   * both are given.
   */
  pageInit(): void {
    const mom = this.navParams['mom'] as MinutesListEntry | undefined;
    const appt = this.navParams['apptDetails'] as MinutesAppointment | undefined;
    if (mom) {
      this.fromMinutesOfMeetingPre = true;
      void this.loadMinutesDetail(mom);
    } else if (appt) {
      this.fromApptDetails = true;
      // Kept next to the copied fields because `toPage` needs the original object and uses its
      // presence to decide where to return.
      this.apptDetails = appt;
      this.momDetails = { accCode: appt.acc_id, accName: appt.accName, date: appt.date, time: appt.time, apptCode: appt.appt_id, contName: appt.contName };
    } else {
      this.fromMinutesOfMeeting = true;
      void this.loadAttended();
    }
  }

  private async loadAttended(): Promise<void> {
    let list: AttendedAppointment[];
    try {
      list = await this.orvaneModel.loadAttendedAppointments();
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'attended appointments', err);
      // A failed load leaves the list empty, so an account chosen later shows the note that it has
      // no appointments.
      return;
    }
    if (this.left || list.length === 0) return;
    this.appointmentListTemp = list;
    // An account chosen while the list was loading gets its appointments now.
    if (this.chosenAccount !== undefined && !this.apptSelected) this.offerAppointments(this.chosenAccount);
  }

  selectAccount(): void {
    // The second tap starts nothing while the first push is under way.
    this.pickerOpening.start(() => this.navigation.push('SelectAccountPage', { callback: this.callbackFunction }));
  }

  private accountChosen(code: string, name: string): void {
    if (this.left) return;
    // Remembered because the appointments may still be loading; `loadAttended` filters again for
    // this account when they arrive.
    this.chosenAccount = code;
    // A fresh object drops the previous appointment code, date and time; otherwise minutes could
    // be saved for one account with another's appointment.
    this.momDetails = { accCode: code, accName: name, contName: '', notes: '' };
    this.apptSelected = false;
    this.offerAppointments(code);
  }

  /**
   * Keeps the note and the button in step: no match shows the note and disables the button, one or
   * more does the opposite.
   */
  private offerAppointments(code: string): void {
    this.appointmentList = this.appointmentListTemp.filter((a) => a.accId === code);
    const none = this.appointmentList.length === 0;
    this.showAppointmentMsg = none;
    this.disableSelectAppointment = none;
  }

  /** Settles once the picker has closed and its choice is in the form. */
  presentModal(): Promise<void> {
    // Uses the same guard as `selectAccount`, so neither picker can open while the other is
    // opening.
    return this.pickerOpening.start(async () => {
      const code = await this.navigation.openModal('SelectAppointmentModal', 'Select Appointment', { appointmentList: this.appointmentList });
      if (!this.left) this.selectAppointment(code);
    });
  }

  /** A close without a choice leaves the form as it was. */
  selectAppointment(code: unknown): void {
    // The modal gives no code when it is closed without a choice.
    if (code === undefined || code === null || code === '') return;
    const found = this.appointmentListTemp.find((a) => a.apptCode === code);
    if (!found) return;
    // The account is taken from the appointment itself. Date and time keep the format of the list,
    // such as "05/17/2024" and "3:05 PM", until Submit converts them.
    this.momDetails = { apptCode: found.apptCode, accCode: found.accId, accName: found.accName, contName: found.contName, date: found.date, time: found.time, notes: '' };
    this.chosenAccount = found.accId;
    this.showAppointmentMsg = false;
    this.apptSelected = true;
  }

  async loadMinutesDetail(mom: MinutesListEntry): Promise<void> {
    let details;
    try {
      details = await this.orvaneModel.minutes_details(mom.Mom_code);
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'minutes details', err);
      return;
    }
    // For an unknown code the form stays empty and `gotDetails` stays false.
    if (this.left || details === NO_MOM) return;
    const time = this.convertTime(details.time);
    // The spread comes first so that the fields after it win: the time cut to hours and minutes,
    // and the codes and names of the list entry.
    this.momDetails = {
      ...details,
      time,
      apptCode: mom.App_Code,
      momCode: mom.Mom_code,
      contName: mom.Cont_Name,
      accName: mom.Acc_Name,
      appAcCn: (mom.Cont_Name ?? '') + ' ' + details.date + ' ' + time,
    };
    this.gotDetails = true;
    this.editShow = true;
  }

  /** "15:05:00.0" to "15:05". */
  convertTime(time: string): string {
    // A missing time gives an empty text instead of throwing.
    return String(time ?? '').split(':').slice(0, 2).join(':');
  }

  /** A stored date as the form shows it, DD/MM/YYYY. */
  shownDate(date: unknown): string {
    // "2024-05-17" is shown as "17/05/2024". An empty date gives an empty text, and one that
    // cannot be read is shown unchanged.
    if (!filled(date)) return '';
    const d = readDateText(String(date));
    return d.isValid() ? d.format('DD/MM/YYYY') : String(date);
  }

  async submitForm(): Promise<void> {
    if (this.saving) return;
    const m = this.momDetails;
    const plain = (text: string) => this.orvaneModel.dialogs.plainAlert(text);
    // Must stay first: the later checks would otherwise answer an entirely empty form with the
    // account message.
    if (!filled(m.accCode) && !filled(m.apptCode) && !hasText(m.notes)) return plain(NO_APPOINTMENT_SELECTED);
    if (!filled(m.accCode)) return plain(ACCOUNT_NEEDED);
    if (!filled(m.apptCode)) return plain(APPOINTMENT_NEEDED);
    if (!hasText(m.notes)) return plain(NOTE_NEEDED);
    // Just the blank mode holds dates and times in the picker's format, so "05/17/2024" and "3:05
    // PM" become 2024-05-17 and 15:05. Those from an appointment are passed on as they are. Both
    // branches copy, so the form does not change while saving.
    const record: MinutesForm = this.fromMinutesOfMeeting
      ? { ...m, date: this.orvaneModel.convertDatetoDateSelector(String(m.date)), time: this.orvaneModel.convert12to24(String(m.time)) }
      : { ...m };
    // Only an exact true counts as saved; after any other answer the screen stays open with its
    // entries.
    const saved = await pressOnce(this, 'saving', async () => (await this.orvaneModel.minute_meeting_submit(record)) === true);
    if (saved) this.toPage();
  }


  editDetails(): void {
    this.editShow = false;
    this.disableNoteInput = false;
    // "N/A" stands for notes left empty, so editing starts with a blank field instead of text to
    // delete.
    if (this.momDetails.notes === 'N/A') this.momDetails.notes = '';
  }

  async UpdateForm(): Promise<void> {
    const m = this.momDetails;
    // Notes are not checked here: the model refuses empty ones and shows the alert itself.
    // `saving` is shared with Submit and is released after a refusal, so Update can be pressed
    // again.
    const updated = await pressOnce(this, 'saving', async () => (await this.orvaneModel.minute_meeting_update({ accCode: m.accCode, date: m.date, time: m.time, notes: m.notes, momCode: m.momCode })) === true);
    if (updated) void this.navigation.setRoot('MinutesOfMeetingPage');
  }

  toPage(): void {
    // `apptDetails` is set only when the form was opened from an appointment; other ways in lead
    // back to the list.
    if (this.apptDetails) void this.navigation.setRoot('AppointmentDetailsPage', { apptDetailsFromMom: this.apptDetails, fromEditButton: false });
    else void this.navigation.setRoot('MinutesOfMeetingPage');
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
