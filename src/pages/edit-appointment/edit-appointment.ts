import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-edit-appointment', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class EditAppointmentPage extends PlaceholderPage {
  readonly title = 'Edit Appointment';
}
