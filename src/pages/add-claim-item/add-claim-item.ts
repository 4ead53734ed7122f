import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-add-claim-item', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class AddClaimItemPage extends PlaceholderPage {
  readonly title = 'Add Claim Item';
}
