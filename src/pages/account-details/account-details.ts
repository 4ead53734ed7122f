import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-account-details', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class AccountDetailsPage extends PlaceholderPage {
  readonly title = 'Account Details';
}
