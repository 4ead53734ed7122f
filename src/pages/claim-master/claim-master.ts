import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-claim-master', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class ClaimMasterPage extends PlaceholderPage {
  readonly title = 'Claim Master';
}
