import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-create-leave-application', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class CreateLeaveApplicationPage extends PlaceholderPage {
  readonly title = 'Create Leave Application';
}
