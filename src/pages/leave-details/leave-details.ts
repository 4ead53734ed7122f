/*
 * Shows one leave application, taken from the row the list screen hands over, and reads only its
 * days from storage. The fields are filled at once in ngOnInit and the days follow when their read
 * is done, so the page is usable before that and also if the read fails.
 */
import { Component, OnInit } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonItem, IonItemDivider, IonLabel, IonList, IonNote, IonToolbar } from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { LeaveApplicationModelProvider, LeaveListRow } from '../../providers/leave-application-model/leave-application-model';

export const PENDING_APPROVAL = 'Pending Approval';

/**
 * Holds the texts as shown; status is a word here, while the list row has a number.
 */
export interface LeaveDetails {
  code: string;
  type: string;
  dateCreate: string;
  reason: string;
  status: string;
}

/** One leave application with its days; nothing on it can be changed. */
@Component({
  selector: 'page-leave-details',
  templateUrl: 'leave-details.html',
  styles: ['.leave-status { color: #d48800; } .leave-reason { font-style: italic; }'],
  imports: [ScreenHeader, IonContent, IonList, IonItemDivider, IonItem, IonLabel, IonNote, IonFooter, IonToolbar, IonButton],
})
export class LeaveDetailsPage implements Screen, OnInit {
  navParams: NavParams = {};
  /**
   * Blank from the start, so the page has something to show when no leave is given.
   */
  leaveDetails: LeaveDetails = { code: '', type: '', dateCreate: '', reason: '', status: '' };
  leaveDate: string[] = [];

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly leaveModel: LeaveApplicationModelProvider,
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {}

  ngOnInit(): void {
    const leave = this.navParams['leave'] as LeaveListRow | undefined;
    // Opened without a leave, the page stays blank and asks for no days, as there is no code to
    // look them up by.
    if (!leave) return;
    // The type and date are already in display form and are copied as they are. Status 0 reads
    // "Pending Approval"; any other value shows no status.
    this.leaveDetails = {
      code: leave.code,
      type: leave.type,
      dateCreate: leave.dateCreate,
      reason: leave.reason,
      status: leave.status === 0 ? PENDING_APPROVAL : '',
    };
    void this.loadDays(leave.code);
  }

  /**
   * The days keep the order in which the model returns them; after a failure the array keeps its
   * empty start value.
   */
  private async loadDays(code: string): Promise<void> {
    try {
      this.leaveDate = await this.leaveModel.load_leave_date(code);
    } catch {
      // The reader has written its console text; the day group stays empty.
    }
  }

  back(): void {
    void this.navigation.setRoot('LeaveApplicationPage');
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
