import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-service', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class ServicePage extends PlaceholderPage {
  readonly title = 'Service';
}
