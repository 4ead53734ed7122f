/*
 * Takes a leave application from entry to storage. Calendar taps and the type dialog feed the
 * counters, and Apply turns the picked days into texts, runs an ordered list of checks, asks for
 * confirmation and hands a copy of the details to the save step. That step holds a loading
 * message, waits, inserts, and then either reports an error and keeps the form or reports success,
 * starts a data transfer and opens the list. The counters must be up to date before Apply, since
 * the balance check reads them and does not count again.
 */
import { Component, Inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonDatetime, IonFooter, IonItemDivider, IonTextarea, IonToolbar } from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { HeldLoading, HeldLoadingPort } from '../../components/held-loading/held-loading';
import { TimedLoading, TimedLoadingPort } from '../../components/timed-loading/timed-loading';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { logFailure } from '../../providers/orvane-model/store/failure-log';
import {
  ANNUAL_LEAVE,
  EMERGENCY_LEAVE,
  LeaveApplicationInput,
  LeaveApplicationModelProvider,
} from '../../providers/leave-application-model/leave-application-model';
import { readDateText } from '../../shared/date-text';
import { wait } from '../../shared/wait';

/**
 * Both a dialog entry and the value for "nothing chosen"; the first check of Apply refuses it.
 */
export const SELECT_LEAVE_TYPE = 'Select Leave Type';
/**
 * Applies to one application: the balance is this number minus the days in the form, and earlier
 * applications are not counted here.
 */
export const ANNUAL_ALLOWANCE = 14;
export const SUBMITTING_LEAVE = 'Submitting leave application...';
/**
 * Passes before the insert starts, so a save takes at least this long.
 */
export const SUBMIT_WAIT_MS = 3000;
export const DONE_MS = 1000;
export const ERROR_MS = 5000;
const TYPE_CHOICES = [SELECT_LEAVE_TYPE, ANNUAL_LEAVE, EMERGENCY_LEAVE];

/** A check of Apply: when it refuses, and what it says. */
interface LeaveCheck {
  /**
   * `days` and `today` are texts made by the same converter, which is what lets a check compare
   * them directly.
   */
  refuses(form: CreateLeaveApplicationPage, days: readonly string[], today: string): boolean;
  text: string;
  title: string;
}

/** Run in this order; the first that refuses speaks alone. */
const CHECKS: readonly LeaveCheck[] = [
  { refuses: (f) => !f.leaveDetails.type || f.leaveDetails.type === SELECT_LEAVE_TYPE, text: 'Please select leave type.', title: 'Required selection' },
  { refuses: (_f, days) => days.length === 0, text: 'Please select leave date(s).', title: 'Required selection' },
  {
    // Looks at the whole list, since today need not be the first day picked. Emergency leave on
    // today passes.
    refuses: (f, days, today) => f.leaveDetails.type === ANNUAL_LEAVE && days.includes(today),
    text: "Today's date not applicable for Annual Leave.",
    title: 'Reselect required',
  },
  { refuses: (f) => f.leaveBalanceCounter < 0, text: 'You have no balance leave.', title: 'Reselect required' },
  { refuses: (f) => !f.leaveDetails.reason, text: 'Please state reason.', title: 'Required input' },
];

/** The leave form: a type, days on a calendar, a reason; annual leave counts against 14 days per application. */
@Component({
  selector: 'page-create-leave-application',
  templateUrl: 'create-leave-application.html',
  styles: ['.balance-ok { color: #1e7e34; } .balance-over { color: #b00020; }'],
  imports: [FormsModule, ScreenHeader, IonContent, IonButton, IonDatetime, IonItemDivider, IonTextarea, IonFooter, IonToolbar],
})
export class CreateLeaveApplicationPage implements Screen {
  navParams: NavParams = {};
  leaveType = SELECT_LEAVE_TYPE;
  /**
   * Filled step by step: `type` by the dialog, `date` on Apply, user and times after the
   * confirmation. `type` is undefined until the dialog is first answered with OK, while
   * `leaveType` starts as the placeholder; hence the type check tests for both.
   */
  leaveDetails: Partial<LeaveApplicationInput> = {};
  /** The chosen days as date values, in the order the calendar holds them. */
  dateMulti: Date[] = [];
  leaveAppliedCounter = 0;
  leaveBalanceCounter = ANNUAL_ALLOWANCE;
  balanceColour: 'green' | 'red' = 'green';
  /**
   * This flag and the next follow `leaveType`; at most one is true, and both are false without a
   * type.
   */
  alLeave = false;
  elLeave = false;
  /** Set from the confirmation until the insert has answered; a second Apply waits for it. */
  private submitting = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly leaveModel: LeaveApplicationModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(HeldLoading) private readonly heldLoading: HeldLoadingPort,
    @Inject(TimedLoading) private readonly timedLoading: TimedLoadingPort,
  ) {}

  /** The calendar has taken a tap: its days as date values, then the counters. */
  datesChanged(value: string | string[] | null | undefined): void {
    // An empty calendar gives no days, and a single text is treated as a list of one.
    const days = value == null ? [] : Array.isArray(value) ? value : [value];
    // The first ten characters are the year, month and day, so "2024-05-17T09:30:00" is read as
    // 2024-05-17 and a time part cannot affect the date.
    this.dateMulti = days.map((d) => readDateText(d.slice(0, 10)).toDate());
    this.countLeave();
  }

  /** The type dialog; "Select Leave Type" is chosen each time it opens. */
  async chooseType(): Promise<void> {
    const answer = await this.orvaneModel.dialogs.radio(
      'Type of Leave:',
      TYPE_CHOICES.map((t) => ({ label: t, value: t, checked: t === SELECT_LEAVE_TYPE })),
      ['Cancel', 'OK'],
    );
    // Leaves before any field is touched, so cancelling keeps type, flags and counters.
    if (answer.buttonIndex !== 2) return;
    // An OK without a value means the preselected placeholder, which clears an earlier choice.
    this.leaveType = answer.value ?? SELECT_LEAVE_TYPE;
    this.leaveDetails.type = this.leaveType;
    this.alLeave = this.leaveType === ANNUAL_LEAVE;
    this.elLeave = this.leaveType === EMERGENCY_LEAVE;
    this.countLeave();
  }

  /**
   * Called after a change of days or of type. Without a type the counters keep their last values.
   * Fourteen annual days give a balance of 0, still green; fifteen give -1 and red.
   */
  countLeave(): void {
    if (this.leaveType === ANNUAL_LEAVE) {
      this.leaveAppliedCounter = this.dateMulti.length;
      this.leaveBalanceCounter = ANNUAL_ALLOWANCE - this.leaveAppliedCounter;
    } else if (this.leaveType === EMERGENCY_LEAVE) {
      this.leaveAppliedCounter = this.dateMulti.length;
      this.leaveBalanceCounter = ANNUAL_ALLOWANCE;
    }
    this.balanceColour = this.leaveBalanceCounter < 0 ? 'red' : 'green';
  }

  async applyLeave(): Promise<void> {
    if (this.submitting) return;
    const days = this.dateMulti.map((d) => this.leaveModel.leave_convert_date(d));
    this.leaveDetails.date = days;
    const today = this.leaveModel.leave_convert_date(new Date());
    // Order matters here. A balance of -2 can linger after annual leave on 16 days is switched
    // back to no type, but the type check speaks first. For emergency leave the balance is 14, so
    // that check cannot refuse it.
    const failed = CHECKS.find((c) => c.refuses(this, days, today));
    if (failed) {
      await this.orvaneModel.dialogs.alert(failed.text, failed.title);
      return;
    }
    // No await lies between the test of this flag and this line on the accepted path, so a second
    // tap cannot slip in between.
    this.submitting = true;
    try {
      const pressed = await this.orvaneModel.dialogs.confirm('Confirm apply leave ? ', 'Applying leave...', ['Confirm', 'Cancel']);
      // Button 1 is "Confirm"; any other answer ends here, and the finally block frees Apply
      // again.
      if (pressed !== 1) return;
      const m = this.orvaneModel;
      // Read after the confirmation, so the stored creation times do not include the time spent
      // filling in the form.
      this.leaveDetails.createLocalDateTime = m.getLocalDateTimeNow();
      this.leaveDetails.createUTCDateTime = m.getUTCDateTimeNow();
      this.leaveDetails.userId = m.USER_ID;
      // The copy, with its own array of days, fixes what was confirmed: a tap on the calendar or a
      // new type during the wait changes the form but not the record being saved.
      await this.submit({ ...this.leaveDetails, date: [...days] } as LeaveApplicationInput);
    } finally {
      this.submitting = false;
    }
  }

  private async submit(input: LeaveApplicationInput): Promise<void> {
    const hide = this.heldLoading.show(SUBMITTING_LEAVE);
    let saved = false;
    try {
      await wait(SUBMIT_WAIT_MS);
      saved = await this.leaveModel.leave_application_inserting_database(input);
    } finally {
      // Closes the loading message even when the insert throws; the error then passes on to the
      // caller, and neither message nor navigation follows.
      await hide();
    }
    if (!saved) {
      // Returning here keeps the screen and its entries, ready for another Apply.
      this.timedLoading.present('Error', ERROR_MS, false);
      return;
    }
    this.timedLoading.present('Done!', DONE_MS, false);
    const m = this.orvaneModel;
    // Not awaited, so the list opens without waiting for the transfer. A rejection is logged and
    // does not undo the saved application.
    m.nonbg_data_transfer().catch((err: unknown) => logFailure(m.logger, 'nonbg_data_transfer failed', err));
    void this.navigation.setRoot('LeaveApplicationPage');
  }

  back(): void {
    void this.navigation.setRoot('LeaveApplicationPage');
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
