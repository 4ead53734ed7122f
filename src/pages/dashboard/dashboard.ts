import { Component, ElementRef, Inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonBadge, IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendar, mail, refresh } from 'ionicons/icons';
import { AppNavigation, NavParams, Screen, ScreenName } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { goApptDetail, MarkerAppointment, startTodayLists, StatusMap } from '../../components/status-map/status-map';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { logFailure } from '../../providers/orvane-model/store/failure-log';
import { MAPS, MapsPort } from '../../platform/maps/maps.port';

/** The legend's entries in its order, with the colour of each kind's marker. */
export const LEGEND: readonly { label: string; colour: string }[] = [
  { label: 'Current Location', colour: '#9463fa' },
  { label: 'On Schedule', colour: '#5490fc' },
  { label: 'On-Going', colour: '#3dc251' },
  { label: 'Attended', colour: '#ff6b5b' },
  { label: 'Missed', colour: '#fdf665' },
  { label: 'Called Off', colour: '#ff9900' },
];

/**
 * The first screen: when the company's data were last downloaded (with a new download), today's
 * numbers of appointments and messages, and today's appointments on the status map.
 */
@Component({
  selector: 'page-dashboard',
  templateUrl: 'dashboard.html',
  styleUrl: 'dashboard.scss',
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel, IonButton, IonIcon, IonBadge],
})
export class DashboardPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  masterDateTime = '';
  apptCount = 0;
  msgCount = 0;
  readonly legend = LEGEND;
  @ViewChild('mapElement') mapElement?: ElementRef<HTMLElement>;

  private readonly statusMap: StatusMap;
  /** Settles once the map is drawn or cannot be; for tests. */
  drawing: Promise<boolean> = Promise.resolve(false);
  /** Settles once the counts, the status line and the visit resume have run; for tests. */
  loading: Promise<void> = Promise.resolve();
  /** Settles once the day is read again after the download running at opening; for tests. */
  downloaded: Promise<void> = Promise.resolve();
  private left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
    @Inject(MAPS) maps: MapsPort,
  ) {
    addIcons({ refresh, calendar, mail });
    this.statusMap = new StatusMap(orvaneModel, maps, (appt) => this.goApptDetail(appt));
  }

  /** The start sequence: each step starts without waiting for the one before. */
  ngOnInit(): void {
    const lists = startTodayLists(this.orvaneModel);
    this.drawing = this.loadMap(lists);
    this.loading = this.c_dashboard();
    // After a sign-in the download that brings today's appointments is still running.
    if (!this.orvaneModel.Master_Data_Updates_STAT) this.downloaded = this.readDayAfterDownload();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.statusMap.close();
  }

  loadMap(lists: Promise<unknown>[]): Promise<boolean> {
    return this.statusMap.loadMap(lists, () => this.mapElement?.nativeElement);
  }

  /** The counts and the status line; a count that fails keeps its 0. Then a running visit resumes. */
  async c_dashboard(): Promise<void> {
    const model = this.orvaneModel;
    await this.readCounts();
    await model.check_current_ongoing_appointment().catch((err: unknown) => logFailure(model.logger, 'check_current_ongoing_appointment', err));
    await model.GooglePlayServicesCheckStatus().catch(() => undefined);
  }

  /** Once the running download has ended, today's lists, counts and markers as it left them. */
  private async readDayAfterDownload(): Promise<void> {
    await Promise.all([this.orvaneModel.master_download_ended(), this.loading, this.drawing]);
    if (this.left) return;
    this.drawing = this.statusMap.drawWhenIn(startTodayLists(this.orvaneModel), () => this.mapElement?.nativeElement);
    await Promise.all([this.readCounts(), this.drawing]);
  }

  private async readCounts(): Promise<void> {
    const model = this.orvaneModel;
    const today = model.getLocalDateNow();
    await Promise.all([
      model.dashboard_message_count(today).then(
        (r) => (this.msgCount = r.msgCount),
        () => undefined,
      ),
      model.dashboard_appointment_count(today).then(
        (n) => (this.apptCount = n),
        () => undefined,
      ),
      this.readSyncTime(),
    ]);
  }

  /**
   * Starts a download and shows the time again once the download it started has ended: the new
   * time after a success, the earlier one after a failure or without a connection.
   */
  async refreshButton(): Promise<void> {
    try {
      await this.orvaneModel.Master_Data_Check_Connection();
      await this.orvaneModel.master_download_ended();
    } catch (err) {
      logFailure(this.orvaneModel.logger, 'dashboard refresh', err);
    }
    await this.readSyncTime();
  }

  goRootPage(page: ScreenName): void {
    void this.navigation.setRoot(page);
  }

  goApptDetail(appt: MarkerAppointment): void {
    goApptDetail(this.navigation, appt);
  }

  settings(): void {
    void this.presentActionSheet();
  }

  presentActionSheet(): Promise<void> {
    return this.headerSheet.open();
  }

  /** A failed read keeps the line as it was. */
  private async readSyncTime(): Promise<void> {
    try {
      this.masterDateTime = await this.orvaneModel.dashboard_sync_master_datetime();
    } catch {
      // logged by the model
    }
  }
}
