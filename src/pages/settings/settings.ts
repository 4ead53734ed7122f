import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-settings', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class SettingsPage extends PlaceholderPage {
  readonly title = 'Settings';
}
