import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-leave-application', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class LeaveApplicationPage extends PlaceholderPage {
  readonly title = 'Leave Application';
}
