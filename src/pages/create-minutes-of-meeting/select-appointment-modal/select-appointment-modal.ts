/*
 * Lets the user pick one appointment from a list handed over in navParams and reports the choice
 * through the modal controller. The template reads the list through a getter, so it follows
 * whatever navParams holds at that time. A tap dismisses the modal with the appointment's code and
 * Close dismisses it with no data; that value is the only difference between the two.
 */
import { Component } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { NavParams, Screen } from '../../../app/navigation';
import type { AttendedAppointment } from '../../../providers/orvane-model/meetings/minutes';

/** The attended appointments of one account; closes with the tapped one's code, or with nothing. */
@Component({
  selector: 'page-select-appointment-modal',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Select Appointment</ion-title>
        <ion-buttons slot="end">
          <ion-button class="appt-modal-close" aria-label="Close" (click)="cancel()"><ion-icon slot="icon-only" name="close-circle" aria-hidden="true"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="appt-modal-list">
        @for (appt of appointmentList; track $index) {
          <ion-item button class="appt-modal-row" (click)="selectAppointment(appt)">
            <ion-label>
              <p>Contact Person: {{ appt.contName ?? '' }}</p>
              <p>Date: {{ appt.date }}</p>
              <p>Time: {{ appt.time }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel],
})
export class SelectAppointmentModal implements Screen {
  navParams: NavParams = {};

  constructor(private readonly modals: ModalController) {
    // The template asks for the icon by the name 'close-circle', which has to be registered before
    // it can be drawn.
    addIcons({ closeCircle });
  }

  get appointmentList(): readonly AttendedAppointment[] {
    // Opened without this key, the modal gives an empty list, so the loop draws no rows.
    return (this.navParams['appointmentList'] as AttendedAppointment[] | undefined) ?? [];
  }

  selectAppointment(appt: AttendedAppointment): void {
    void this.modals.dismiss(appt.apptCode);
  }

  cancel(): void {
    void this.modals.dismiss();
  }
}
