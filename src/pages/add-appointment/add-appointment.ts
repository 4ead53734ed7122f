import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-add-appointment', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class AddAppointmentPage extends PlaceholderPage {
  readonly title = 'Add Appointment';
}
