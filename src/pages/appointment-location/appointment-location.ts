import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-appointment-location', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class AppointmentLocationPage extends PlaceholderPage {
  readonly title = 'Appointment Location';
}
