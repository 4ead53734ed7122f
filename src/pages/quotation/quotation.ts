import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-quotation', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class QuotationPage extends PlaceholderPage {
  readonly title = 'Quotation';
}
