import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-appointment-status', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class AppointmentStatusPage extends PlaceholderPage {
  readonly title = 'Appointment Status';
}
