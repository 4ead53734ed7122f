import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-add-contact', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class AddContactPage extends PlaceholderPage {
  readonly title = 'Add Contact';
}
