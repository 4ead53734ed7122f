import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-accounts', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class AccountsPage extends PlaceholderPage {
  readonly title = 'Accounts';
}
