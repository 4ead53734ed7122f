import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-service-details', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class ServiceDetailsPage extends PlaceholderPage {
  readonly title = 'Service Details';
}
