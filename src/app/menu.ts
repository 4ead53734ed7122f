import type { ScreenName } from './navigation';

export interface MenuEntry {
  title: string;
  component: ScreenName;
  /**
   * The work screens that start from the user's own lists clear the appointment the user was
   * working in, so that, for one, the account list is not narrowed to that appointment.
   */
  clearsCurrentAppointment: boolean;
}

/** The side menu's entries, top to bottom. */
export const MENU_PAGES: readonly MenuEntry[] = [
  { title: 'Dashboard', component: 'DashboardPage', clearsCurrentAppointment: false },
  { title: 'Calendar', component: 'CalendarPage', clearsCurrentAppointment: false },
  { title: 'Accounts', component: 'AccountsPage', clearsCurrentAppointment: true },
  { title: 'Quotation', component: 'QuotationPage', clearsCurrentAppointment: true },
  { title: 'Forms', component: 'FormsPage', clearsCurrentAppointment: true },
  { title: 'Product Listing', component: 'ProductListPage', clearsCurrentAppointment: false },
  { title: 'Messages', component: 'MessagesPage', clearsCurrentAppointment: false },
  { title: 'Service', component: 'ServicePage', clearsCurrentAppointment: true },
];
