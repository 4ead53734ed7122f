import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-select-account', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class SelectAccountPage extends PlaceholderPage {
  readonly title = 'Select Account';
}
