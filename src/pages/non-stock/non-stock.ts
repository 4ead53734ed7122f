import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-non-stock', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class NonStockPage extends PlaceholderPage {
  readonly title = 'Non Stock';
}
