import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-dashboard', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class DashboardPage extends PlaceholderPage {
  readonly title = 'Dashboard';
}
