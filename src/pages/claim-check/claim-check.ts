import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-claim-check', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class ClaimCheckPage extends PlaceholderPage {
  readonly title = 'Claim Check';
}
