/*
 * Shows a gross amount handed over in the nav params next to the company currency, and lets a
 * percentage input be switched on. ngOnInit takes the amount at once, while the currency follows
 * when its promise resolves. The left flag, set on destroy, keeps a late currency from being
 * written to a closed screen.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonCol, IonContent, IonFooter, IonHeader, IonIcon, IonInput, IonItem, IonList, IonRow, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, settings } from 'ionicons/icons';
import { NavParams, Screen } from '../../app/navigation';
import { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import type { CompanyCurrency } from '../../providers/orvane-model/device/reference-lists';
import { currencyCodeText, screenCurrency } from '../../providers/orvane-model/catalogue/quotations';

/** An unfinished discount screen that nothing opens: it saves nothing and hands nothing back. */
@Component({
  selector: 'page-quotation-apply-disc',
  templateUrl: 'quotation-apply-disc.html',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonInput, IonRow, IonCol, IonFooter],
})
export class QuotationApplyDiscPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  grossAmt: unknown = '';
  discountPercent: unknown = '';
  percentMode = false;
  currencyCode?: CompanyCurrency;
  private left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly headerSheet: HeaderSheet,
  ) {
    addIcons({ arrowBack, settings });
  }

  ngOnInit(): void {
    const gross = this.navParams['grossAmt'];
    // Number() lets the zero check cover text as well: 0, "0" and "0.00" leave grossAmt as the
    // empty text, while "250.5" is taken over unchanged, still as text.
    if (gross !== undefined && gross !== null && gross !== '' && Number(gross) !== 0) this.grossAmt = gross;
    void screenCurrency(this.orvaneModel, 'discount screen currency').then((currency) => {
      if (!this.left) this.currencyCode = currency;
    });
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  /**
   * Until the currency has arrived, currencyCodeText is given undefined.
   */
  get currencyText(): string {
    return currencyCodeText(this.currencyCode);
  }

  /** Switches the percentage input on; it never goes off. */
  percDisc(): void {
    this.percentMode = true;
  }

  settings(): void {
    void this.headerSheet.open();
  }
}
