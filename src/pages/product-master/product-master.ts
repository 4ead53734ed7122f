import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-product-master', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class ProductMasterPage extends PlaceholderPage {
  readonly title = 'Product Master';
}
