import { Component } from '@angular/core';
import { PlaceholderPage, PlaceholderView } from '../placeholder';

@Component({ selector: 'page-edit-claim-item', template: '<app-placeholder [title]="title" />', imports: [PlaceholderView] })
export class EditClaimItemPage extends PlaceholderPage {
  readonly title = 'Edit Claim Item';
}
