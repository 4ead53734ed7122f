import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-add-account', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class AddAccountPage extends PlaceholderPage {
  readonly title = 'Add Account';
}
