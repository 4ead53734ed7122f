import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-create-expenses-claim', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class CreateExpensesClaimPage extends PlaceholderPage {
  readonly title = 'Create Expenses Claim';
}
