import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-login', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class LoginPage extends PlaceholderPage {
  readonly title = 'Login';
}
