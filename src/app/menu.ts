import type { Type } from '@angular/core';
import { DashboardPage } from '../pages/dashboard/dashboard';
import { CalendarPage } from '../pages/calendar/calendar';
import { AccountsPage } from '../pages/accounts/accounts';
import { QuotationPage } from '../pages/quotation/quotation';
import { FormsPage } from '../pages/forms/forms';
import { ProductListPage } from '../pages/product-list/product-list';
import { MessagesPage } from '../pages/messages/messages';
import { ServicePage } from '../pages/service/service';

export interface MenuEntry {
  title: string;
  component: Type<unknown>;
  /**
   * The work screens that start from the user's own lists clear the appointment the user was
   * working in, so that, for one, the account list is not narrowed to that appointment.
   */
  clearsCurrentAppointment: boolean;
}

/** The side menu's entries, top to bottom. */
export const MENU_PAGES: readonly MenuEntry[] = [
  { title: 'Dashboard', component: DashboardPage, clearsCurrentAppointment: false },
  { title: 'Calendar', component: CalendarPage, clearsCurrentAppointment: false },
  { title: 'Accounts', component: AccountsPage, clearsCurrentAppointment: true },
  { title: 'Quotation', component: QuotationPage, clearsCurrentAppointment: true },
  { title: 'Forms', component: FormsPage, clearsCurrentAppointment: true },
  { title: 'Product Listing', component: ProductListPage, clearsCurrentAppointment: false },
  { title: 'Messages', component: MessagesPage, clearsCurrentAppointment: false },
  { title: 'Service', component: ServicePage, clearsCurrentAppointment: true },
];

export const DEFAULT_USER_PICTURE = 'assets/imgs/img-user-default.jpg';
