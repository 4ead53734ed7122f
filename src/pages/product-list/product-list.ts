import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-product-list', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class ProductListPage extends PlaceholderPage {
  readonly title = 'Product List';
}
