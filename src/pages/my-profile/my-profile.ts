import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-my-profile', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class MyProfilePage extends PlaceholderPage {
  readonly title = 'My Profile';
}
