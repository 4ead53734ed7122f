import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-create-service-report', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class CreateServiceReportPage extends PlaceholderPage {
  readonly title = 'Create Service Report';
}
