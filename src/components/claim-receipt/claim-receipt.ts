/*
 * Draws a fixed block around what its parent supplies: the parent's projected content lands in the
 * button row, and the picture's address goes to the image.
 */
import { Component, Input } from '@angular/core';
import { IonItemDivider } from '@ionic/angular';

/** The receipt section of the claim item screens: its divider, the screen's own buttons and the picture. */
@Component({
  selector: 'app-claim-receipt',
  template: `
    <ion-item-divider class="claim-receipt-divider">CLAIM RECEIPT</ion-item-divider>
    <div class="claim-receipt-buttons"><ng-content></ng-content></div>
    <img class="claim-receipt" [src]="picture" alt="Claim receipt" />
  `,
  styles: [
    `
      :host {
        display: contents;
      }
      /* The theme's divider grey is too faint to read on white. */
      .claim-receipt-divider {
        --color: #595959;
      }
      .claim-receipt-buttons {
        display: flex;
        gap: 8px;
        padding: 8px 16px;
      }
      .claim-receipt {
        display: block;
        max-width: 250px;
        margin: 8px auto;
      }
    `,
  ],
  imports: [IonItemDivider],
})
export class ClaimReceiptArea {
  /**
   * Bound straight to the image's `src`; no condition surrounds the image in the template, so the
   * element is there whatever this holds.
   */
  @Input() picture = '';
}
