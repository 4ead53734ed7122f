import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-expenses-claim', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class ExpensesClaimPage extends PlaceholderPage {
  readonly title = 'Expenses Claim';
}
