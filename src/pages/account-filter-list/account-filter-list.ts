import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-account-filter-list', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class AccountFilterListPage extends PlaceholderPage {
  readonly title = 'Account Filter List';
}
