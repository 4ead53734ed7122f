import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-appointment-details', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class AppointmentDetailsPage extends PlaceholderPage {
  readonly title = 'Appointment Details';
}
