/*
 * Shows an appointment form that saves nothing: ngOnInit keeps the record passed in navParams, and
 * the two actions go back to the details screen or open the header sheet.
 */
import { Component, OnInit } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonInput,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonSelect,
  IonTextarea,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { ScreenHeader } from '../../components/screen-header/screen-header';

/**
 * The appointment's fields without values. Appointments are edited on their details screen;
 * this screen only leads back there.
 */
@Component({
  selector: 'page-edit-appointment',
  templateUrl: 'edit-appointment.html',
  imports: [
    ScreenHeader,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    IonSelect,
    IonToggle,
    IonTextarea,
    IonButton,
    IonFooter,
    IonToolbar,
  ],
})
export class EditAppointmentPage implements Screen, OnInit {
  navParams: NavParams = {};
  /**
   * Stays undefined until ngOnInit, and after it too when the screen is opened without
   * apptDetails.
   */
  beforeEditApptDetails: unknown;

  constructor(
    private readonly navigation: AppNavigation,
    private readonly headerSheet: HeaderSheet,
  ) {}

  ngOnInit(): void {
    // Keeps the reference, so a change to the caller's object shows here as well.
    this.beforeEditApptDetails = this.navParams['apptDetails'];
  }

  toBackPage(): void {
    // Passes no parameters, so the kept record does not travel back with the navigation.
    void this.navigation.setRoot('AppointmentDetailsPage');
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
