import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-claim-summary', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class ClaimSummaryPage extends PlaceholderPage {
  readonly title = 'Claim Summary';
}
