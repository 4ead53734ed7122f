import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-create-quotation', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class CreateQuotationPage extends PlaceholderPage {
  readonly title = 'Create Quotation';
}
