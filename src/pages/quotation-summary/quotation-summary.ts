import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-quotation-summary', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class QuotationSummaryPage extends PlaceholderPage {
  readonly title = 'Quotation Summary';
}
