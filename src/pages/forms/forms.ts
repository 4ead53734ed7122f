import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-forms', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class FormsPage extends PlaceholderPage {
  readonly title = 'Forms';
}
