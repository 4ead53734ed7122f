import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-quotation-apply-disc', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class QuotationApplyDiscPage extends PlaceholderPage {
  readonly title = 'Quotation Apply Disc';
}
