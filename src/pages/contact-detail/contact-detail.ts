import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-contact-detail', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class ContactDetailPage extends PlaceholderPage {
  readonly title = 'Contact Detail';
}
