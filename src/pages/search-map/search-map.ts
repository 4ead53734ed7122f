import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-search-map', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class SearchMapPage extends PlaceholderPage {
  readonly title = 'Search Map';
}
