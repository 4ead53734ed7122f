/*
 * Maps each screen name to a function that yields its class, and derives the ScreenName type from
 * the same table, so names and loaders cannot drift apart. AppNavigation looks a name up, calls
 * its function and keeps the resulting promise, so a screen that loaded is not asked for again.
 * Adding an entry is enough to make a name valid wherever ScreenName is used.
 */
import type { Type } from '@angular/core';
// The sign-in screen is part of the app's start: it shows while the database opens.
import { LoginPage } from '../pages/login/login';

/** Gives a screen's class, loading the screen's code when it is not loaded yet. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * Every screen of the app by its class name. Screens and the shell open each other by these names
 * through `AppNavigation`, so no screen imports another and the shell imports none. Each screen but
 * the sign-in screen is a chunk of its own, loaded the first time the screen opens, so the app's
 * start parses none of them.
 */
export const SCREEN_TABLE = {
  // The class is already in memory; wrapping it in a promise gives this entry the same shape as
  // the others, so AppNavigation needs no special case.
  LoginPage: () => Promise.resolve(LoginPage),
  // The import sits inside a function so that building the table loads nothing; only the call
  // does. Its path is a literal, which lets the bundler find the module and split it off. If the
  // import rejects, AppNavigation forgets the promise and the next opening calls this function
  // again.
  MyProfilePage: () => import('../pages/my-profile/my-profile').then((m) => m.MyProfilePage),
  SettingsPage: () => import('../pages/settings/settings').then((m) => m.SettingsPage),
  FormsPage: () => import('../pages/forms/forms').then((m) => m.FormsPage),
  MessagesPage: () => import('../pages/messages/messages').then((m) => m.MessagesPage),
  // The key must equal the class's own name, not just be unique: the navigation spec compares the
  // two for every entry.
  AccountsPage: () => import('../pages/accounts/accounts').then((m) => m.AccountsPage),
  AccountDetailsPage: () => import('../pages/account-details/account-details').then((m) => m.AccountDetailsPage),
  AddAccountPage: () => import('../pages/add-account/add-account').then((m) => m.AddAccountPage),
  AddContactPage: () => import('../pages/add-contact/add-contact').then((m) => m.AddContactPage),
  ContactDetailPage: () => import('../pages/contact-detail/contact-detail').then((m) => m.ContactDetailPage),
  AccountFilterListPage: () =>
    import('../pages/account-filter-list/account-filter-list').then((m) => m.AccountFilterListPage),
  SelectAccountPage: () => import('../pages/select-account/select-account').then((m) => m.SelectAccountPage),
  SearchMapPage: () => import('../pages/search-map/search-map').then((m) => m.SearchMapPage),
  // MENU_PAGES refers to this and other screens by key, so renaming a key that the menu uses fails
  // to compile there until the entry follows.
  DashboardPage: () => import('../pages/dashboard/dashboard').then((m) => m.DashboardPage),
  CalendarPage: () => import('../pages/calendar/calendar').then((m) => m.CalendarPage),
  AddAppointmentPage: () => import('../pages/add-appointment/add-appointment').then((m) => m.AddAppointmentPage),
  AppointmentDetailsPage: () =>
    import('../pages/appointment-details/appointment-details').then((m) => m.AppointmentDetailsPage),
  AppointmentStatusPage: () =>
    import('../pages/appointment-status/appointment-status').then((m) => m.AppointmentStatusPage),
  AppointmentLocationPage: () =>
    import('../pages/appointment-location/appointment-location').then((m) => m.AppointmentLocationPage),
  EditAppointmentPage: () => import('../pages/edit-appointment/edit-appointment').then((m) => m.EditAppointmentPage),
  ExpensesClaimPage: () => import('../pages/expenses-claim/expenses-claim').then((m) => m.ExpensesClaimPage),
  CreateExpensesClaimPage: () =>
    import('../pages/create-expenses-claim/create-expenses-claim').then((m) => m.CreateExpensesClaimPage),
  AddClaimItemPage: () => import('../pages/add-claim-item/add-claim-item').then((m) => m.AddClaimItemPage),
  EditClaimItemPage: () => import('../pages/edit-claim-item/edit-claim-item').then((m) => m.EditClaimItemPage),
  ClaimCheckPage: () => import('../pages/claim-check/claim-check').then((m) => m.ClaimCheckPage),
  ClaimSummaryPage: () => import('../pages/claim-summary/claim-summary').then((m) => m.ClaimSummaryPage),
  ClaimMasterPage: () => import('../pages/claim-master/claim-master').then((m) => m.ClaimMasterPage),
  QuotationPage: () => import('../pages/quotation/quotation').then((m) => m.QuotationPage),
  CreateQuotationPage: () => import('../pages/create-quotation/create-quotation').then((m) => m.CreateQuotationPage),
  QuotationSummaryPage: () =>
    import('../pages/quotation-summary/quotation-summary').then((m) => m.QuotationSummaryPage),
  // The key, the path and the class all use the short form "Disc"; the three have to change
  // together.
  QuotationApplyDiscPage: () =>
    import('../pages/quotation-apply-disc/quotation-apply-disc').then((m) => m.QuotationApplyDiscPage),
  NonStockPage: () => import('../pages/non-stock/non-stock').then((m) => m.NonStockPage),
  ProductMasterPage: () => import('../pages/product-master/product-master').then((m) => m.ProductMasterPage),
  ProductListPage: () => import('../pages/product-list/product-list').then((m) => m.ProductListPage),
  ProductDetailsPage: () => import('../pages/product-details/product-details').then((m) => m.ProductDetailsPage),
  ServicePage: () => import('../pages/service/service').then((m) => m.ServicePage),
  CreateServiceReportPage: () =>
    import('../pages/create-service-report/create-service-report').then((m) => m.CreateServiceReportPage),
  ServiceDetailsPage: () => import('../pages/service-details/service-details').then((m) => m.ServiceDetailsPage),
  MinutesOfMeetingPage: () =>
    import('../pages/minutes-of-meeting/minutes-of-meeting').then((m) => m.MinutesOfMeetingPage),
  CreateMinutesOfMeetingPage: () =>
    import('../pages/create-minutes-of-meeting/create-minutes-of-meeting').then((m) => m.CreateMinutesOfMeetingPage),
  // Kept in the same table as the full pages, since openModal resolves names just as push and
  // setRoot do. Nothing in an entry marks it as modal: the method called decides how the screen is
  // shown.
  SelectAppointmentModal: () =>
    import('../pages/create-minutes-of-meeting/select-appointment-modal/select-appointment-modal').then(
      (m) => m.SelectAppointmentModal,
    ),
  // This and the two leave entries below are the targets of the start-up addresses in DEEP_LINKS,
  // which opens them by these keys.
  LeaveApplicationPage: () =>
    import('../pages/leave-application/leave-application').then((m) => m.LeaveApplicationPage),
  CreateLeaveApplicationPage: () =>
    import('../pages/create-leave-application/create-leave-application').then((m) => m.CreateLeaveApplicationPage),
  LeaveDetailsPage: () => import('../pages/leave-details/leave-details').then((m) => m.LeaveDetailsPage),
} as const satisfies Record<string, ScreenLoader>;

/**
 * A union of the literal keys, such as "LoginPage" | "MyProfilePage". It stays exact because the
 * table uses `satisfies`, which checks the entries without widening the keys to string, as a
 * Record<string, ScreenLoader> annotation would. navigation.ts takes it through a type import,
 * which is erased, so using the name pulls in no screen code.
 */
export type ScreenName = keyof typeof SCREEN_TABLE;
