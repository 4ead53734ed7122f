import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-product-details', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class ProductDetailsPage extends PlaceholderPage {
  readonly title = 'Product Details';
}
