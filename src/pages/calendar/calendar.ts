import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, chevronForward, closeCircle, create } from 'ionicons/icons';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import type { BadgeCount, ClosedEntry, ScheduledEntry } from '../../providers/orvane-model/appointments/day-lists';
import { APPT_STATUS_ATTENDED, APPT_STATUS_ONGOING, APPT_STATUS_SCHEDULED } from '../../providers/orvane-model/appointments/appointment-form';
import { NO_VISIT_TIMER } from '../../providers/orvane-model/appointments/visit';
import { logFailure } from '../../providers/orvane-model/store/failure-log';
import { NO_RESULT, outcomeOf } from '../../shared/outcome';
import { DIALOGS, DialogsPort } from '../../platform/dialogs/dialogs.port';
import {
  DayCell,
  MonthGrid,
  addDays,
  cellText,
  lastDayOfNextMonth,
  lastDayOfPreviousMonth,
  monthGrid,
  sameDay,
} from './calendar-grid';

/** A day-list entry as the calendar shows and hands it on: the very record of the list. */
export type CalendarEntry = ScheduledEntry | ClosedEntry;

export const NOT_EDITABLE_TITLE = 'Completed / On Going / Called Off Appointment';
export const NOT_EDITABLE_TEXT = 'Completed / On Going / Called Off appointment are not allowed to edit or delete.';

/** The answer of `presentDialogConfirm`: the pressed button counted from 1, 0 for none. */
export interface ConfirmAnswer {
  changePage: true;
  button: number;
}

/** Models whose periodic GPS check runs: one per run of the app, whichever calendar started it. */
const gpsChecks = new WeakSet<OrvaneModelProvider>();

function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function todayCell(): DayCell {
  const d = today();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The week or month of the calendar with its badges, and the three day lists of one date. */
@Component({
  selector: 'page-calendar',
  templateUrl: 'calendar.html',
  styleUrl: 'calendar.scss',
  imports: [
    ScreenHeader,
    UpperCasePipe,
    NgTemplateOutlet,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonItemDivider,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonFab,
    IonFabButton,
    IonFooter,
    IonToolbar,
  ],
})
export class CalendarPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  date: Date = today();
  weekView = true;
  currentMonth = '';
  currentYear = 0;
  daysInLastMonth: DayCell[] = [];
  daysInThisMonth: DayCell[] = [];
  daysInNextMonth: DayCell[] = [];
  daysInThisWeek: DayCell[] = [];
  /** The cell tapped last; unset until the first tap. */
  selectedDate?: DayCell;
  dateSelected?: string;
  badgesCount: BadgeCount[] = [];
  todayDate = '';
  scheduledApptDisplay: ScheduledEntry[] | string = [];
  missedScheduledDisplay: ClosedEntry[] | string = [];
  calledOffApptDisplay: ClosedEntry[] | string = [];
  gotAppt = false;
  gotMissedAppt = false;
  gotCalledOffAppt = false;
  readonly weekdays = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
  /** Which listing the shown lists belong to: a later tap makes older results stale. */
  private listing = 0;
  private badgeRead = 0;
  private left = false;
  /** A call-off is being asked for: a second tap on the option must not ask, and write, twice. */
  private callingOff = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(DIALOGS) private readonly dialogs: DialogsPort,
  ) {
    addIcons({ arrowBack, chevronBack, chevronForward, closeCircle, create });
  }

  ngOnInit(): void {
    this.getDaysOfMonth();
    this.calendarController();
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  /** Ionic's view-enter hook: opened, or a screen pushed on top was closed. */
  ionViewWillEnter(): void {
    this.date = today();
    this.getDaysOfMonth();
    void this.loadBadge(this.date);
  }

  calendarController(): void {
    const model = this.orvaneModel;
    model
      .appointment_display_currDate()
      .then((text) => {
        if (!this.left) this.todayDate = text;
      })
      .catch((err: unknown) => logFailure(model.logger, 'calendar date line', err));
    this.listDate(model.getLocalDateNow());
    if (!gpsChecks.has(model)) {
      gpsChecks.add(model);
      setInterval(() => void model.appointment_get_gps_status(), model.GPS_FREQUENCY);
    }
    model.appointment_deviceLocation().catch(() => undefined);
    model.setupTrackingLocationOnOff().catch(() => undefined);
  }

  getDaysOfMonth(): void {
    const grid: MonthGrid = monthGrid(this.date);
    this.currentMonth = grid.currentMonth;
    this.currentYear = grid.currentYear;
    this.daysInLastMonth = grid.daysInLastMonth;
    this.daysInThisMonth = grid.daysInThisMonth;
    this.daysInNextMonth = grid.daysInNextMonth;
    this.daysInThisWeek = grid.daysInThisWeek;
  }

  /** Whether a cell is today's date, in its own year. */
  isToday(cell: DayCell): boolean {
    return sameDay(cell, todayCell());
  }

  checkDateClick(cell: DayCell): boolean {
    return sameDay(cell, this.selectedDate);
  }

  /** The badge count of a day of the month shown; undefined when it has none. */
  badgeOf(cell: DayCell): number | undefined {
    return this.badgesCount.find((b) => b.date === cell.day)?.count;
  }

  goToLastMonth(): void {
    this.moveMonth(lastDayOfPreviousMonth(this.date));
  }

  goToNextMonth(): void {
    this.moveMonth(lastDayOfNextMonth(this.date));
  }

  goToLastWeek(): void {
    this.date = addDays(this.date, -7);
    this.getDaysOfMonth();
  }

  toNextWeek(): void {
    this.date = addDays(this.date, 7);
    this.getDaysOfMonth();
  }

  toMonthView(): void {
    this.weekView = false;
    this.date = today();
    this.getDaysOfMonth();
    void this.loadBadge(this.date);
  }

  toWeekView(): void {
    this.weekView = true;
    this.date = today();
    this.getDaysOfMonth();
  }

  clickDate(cell: DayCell): void {
    this.selectedDate = cell;
    this.dateSelected = cellText(cell);
    this.listDate(this.dateSelected);
  }

  async showScheduledAppt(date: string, ticket = this.listing): Promise<void> {
    const model = this.orvaneModel;
    let list: ScheduledEntry[] | string;
    try {
      list = await model.appointment_list_scheduled(date);
    } catch {
      return; // the model has written its console text; the group keeps what it showed
    }
    if (!this.current(ticket)) return;
    if (typeof list === 'string') {
      this.scheduledApptDisplay = list;
      this.gotAppt = false;
      return;
    }
    const shown: ScheduledEntry[] = [];
    this.scheduledApptDisplay = shown;
    this.gotAppt = true;
    // Completed together, shown in the list's order as each and those before it are done.
    const completions = list.map((entry) => model.appointment_list_scheduled_display(entry));
    for (const completion of completions) {
      try {
        const entry = await completion;
        // The entry carries the text it shows, so the status screen it opens reads "ATTENDED" too.
        entry.time = this.scheduledTime(entry);
        if (this.current(ticket)) shown.push(entry);
      } catch {
        // the entry is left out; the model has written its console text
      }
    }
  }

  showMissedAppt(date: string, ticket = this.listing): Promise<void> {
    return this.showClosed(
      () => this.orvaneModel.appointment_list_missed(date),
      ticket,
      (list, got) => ((this.missedScheduledDisplay = list), (this.gotMissedAppt = got)),
    );
  }

  showCalledOffAppt(date: string, ticket = this.listing): Promise<void> {
    return this.showClosed(
      () => this.orvaneModel.appointment_list_calledoff(date),
      ticket,
      (list, got) => ((this.calledOffApptDisplay = list), (this.gotCalledOffAppt = got)),
    );
  }

  async loadBadge(date: Date): Promise<void> {
    const ticket = ++this.badgeRead;
    let badges: BadgeCount[] | string;
    try {
      badges = await this.orvaneModel.appointment_populate_badge({ year: date.getFullYear(), month: date.getMonth() + 1 });
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'calendar badges', err);
      return;
    }
    if (this.left || ticket !== this.badgeRead) return;
    this.badgesCount = typeof badges === 'string' ? [] : badges;
  }

  /** The time column of an entry: its time, or its state once the visit began. */
  scheduledTime(entry: ScheduledEntry): string {
    if (entry.apptStat === APPT_STATUS_ONGOING) return 'ON GOING';
    if (entry.apptStat === APPT_STATUS_ATTENDED) return 'ATTENDED';
    return entry.time;
  }

  async goApptDetailPage(entry: CalendarEntry): Promise<void> {
    const status = Number(entry.apptStat);
    if (status > APPT_STATUS_ONGOING) {
      void this.navigation.push('AppointmentStatusPage', { appt: entry });
      return;
    }
    const params: NavParams = { appt: entry, fromEditButton: false };
    if (status === APPT_STATUS_SCHEDULED && this.orvaneModel.VISIT_TIMER !== NO_VISIT_TIMER) {
      const answer = await this.presentDialogConfirm(
        'Appointment still ongoing',
        'You still in ongoing appointment session. \nDo you want to stop your on going appointment?',
        ['NO', 'YES'],
      );
      if (!answer || this.left) return;
      params['confirmButtonIndex'] = answer.button;
    }
    void this.navigation.setRoot('AppointmentDetailsPage', params);
  }

  goEditDetailPage(entry: CalendarEntry): void {
    if (Number(entry.apptStat) > APPT_STATUS_SCHEDULED) {
      this.presentDialogAlert(NOT_EDITABLE_TITLE, NOT_EDITABLE_TEXT);
      return;
    }
    void this.navigation.setRoot('AppointmentDetailsPage', { appt: entry, fromEditButton: true });
  }

  async callOffAppt(entry: ScheduledEntry): Promise<void> {
    if (Number(entry.apptStat) > APPT_STATUS_SCHEDULED) {
      this.presentDialogAlert(NOT_EDITABLE_TITLE, NOT_EDITABLE_TEXT);
      return;
    }
    if (this.callingOff) return;
    this.callingOff = true;
    let calledOff: boolean | typeof NO_RESULT = false;
    try {
      calledOff = await outcomeOf((ended) => this.orvaneModel.appointmentListCalledOff(entry, ended));
    } finally {
      this.callingOff = false;
    }
    if (calledOff === true && !this.left) void this.navigation.setRoot('CalendarPage');
  }

  presentDialogAlert(title: string, message: string): void {
    this.dialogs.alert(message, title).catch((err: unknown) => logFailure(this.orvaneModel.logger, 'calendar alert', err));
  }

  /** The pressed button; nothing when the dialog cannot be shown (logged). */
  async presentDialogConfirm(title: string, message: string, confirmButton: string[]): Promise<ConfirmAnswer | undefined> {
    try {
      return { changePage: true, button: await this.dialogs.confirm(message, title, confirmButton) };
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'calendar question', err);
      return undefined;
    }
  }

  toBackPage(): void {
    void this.navigation.setRoot('DashboardPage');
  }

  pushPage(): void {
    void this.navigation.push('AppointmentLocationPage');
  }

  toPage(): void {
    void this.navigation.setRoot('AddAppointmentPage', { dateSelected: this.dateSelected, previousPage: 'calendarPage' });
  }

  settings(): void {
    void this.presentActionSheet();
  }

  presentActionSheet(): Promise<void> {
    return this.headerSheet.open();
  }

  private moveMonth(to: Date): void {
    this.date = to;
    this.getDaysOfMonth();
    void this.loadBadge(this.date);
  }

  /** Starts the three lists of a date, in the order scheduled, called off, missed. */
  private listDate(date: string): void {
    const ticket = ++this.listing;
    void this.showScheduledAppt(date, ticket);
    void this.showCalledOffAppt(date, ticket);
    void this.showMissedAppt(date, ticket);
  }

  private current(ticket: number): boolean {
    return !this.left && ticket === this.listing;
  }

  private async showClosed(
    read: () => Promise<ClosedEntry[] | string>,
    ticket: number,
    show: (list: ClosedEntry[] | string, got: boolean) => void,
  ): Promise<void> {
    let list: ClosedEntry[] | string;
    try {
      list = await read();
    } catch {
      return; // the model has written its console text; the group keeps what it showed
    }
    if (this.current(ticket)) show(list, typeof list !== 'string');
  }
}
