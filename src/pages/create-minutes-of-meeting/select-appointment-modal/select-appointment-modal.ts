import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../../placeholder';

@Component({ selector: 'page-select-appointment-modal', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class SelectAppointmentModal extends PlaceholderPage {
  readonly title = 'Select Appointment';
}
