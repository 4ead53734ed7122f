import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-leave-details', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class LeaveDetailsPage extends PlaceholderPage {
  readonly title = 'Leave Details';
}
