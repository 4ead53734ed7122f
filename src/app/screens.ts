import { LoginPage } from '../pages/login/login';
import { MyProfilePage } from '../pages/my-profile/my-profile';
import { SettingsPage } from '../pages/settings/settings';
import { FormsPage } from '../pages/forms/forms';
import { MessagesPage } from '../pages/messages/messages';
import { AccountsPage } from '../pages/accounts/accounts';
import { AccountDetailsPage } from '../pages/account-details/account-details';
import { AddAccountPage } from '../pages/add-account/add-account';
import { AddContactPage } from '../pages/add-contact/add-contact';
import { ContactDetailPage } from '../pages/contact-detail/contact-detail';
import { AccountFilterListPage } from '../pages/account-filter-list/account-filter-list';
import { SelectAccountPage } from '../pages/select-account/select-account';
import { SearchMapPage } from '../pages/search-map/search-map';
import { DashboardPage } from '../pages/dashboard/dashboard';
import { CalendarPage } from '../pages/calendar/calendar';
import { AddAppointmentPage } from '../pages/add-appointment/add-appointment';
import { AppointmentDetailsPage } from '../pages/appointment-details/appointment-details';
import { AppointmentStatusPage } from '../pages/appointment-status/appointment-status';
import { AppointmentLocationPage } from '../pages/appointment-location/appointment-location';
import { EditAppointmentPage } from '../pages/edit-appointment/edit-appointment';
import { ExpensesClaimPage } from '../pages/expenses-claim/expenses-claim';
import { CreateExpensesClaimPage } from '../pages/create-expenses-claim/create-expenses-claim';
import { AddClaimItemPage } from '../pages/add-claim-item/add-claim-item';
import { EditClaimItemPage } from '../pages/edit-claim-item/edit-claim-item';
import { ClaimCheckPage } from '../pages/claim-check/claim-check';
import { ClaimSummaryPage } from '../pages/claim-summary/claim-summary';
import { ClaimMasterPage } from '../pages/claim-master/claim-master';
import { QuotationPage } from '../pages/quotation/quotation';
import { CreateQuotationPage } from '../pages/create-quotation/create-quotation';
import { QuotationSummaryPage } from '../pages/quotation-summary/quotation-summary';
import { QuotationApplyDiscPage } from '../pages/quotation-apply-disc/quotation-apply-disc';
import { NonStockPage } from '../pages/non-stock/non-stock';
import { ProductMasterPage } from '../pages/product-master/product-master';
import { ProductListPage } from '../pages/product-list/product-list';
import { ProductDetailsPage } from '../pages/product-details/product-details';
import { ServicePage } from '../pages/service/service';
import { CreateServiceReportPage } from '../pages/create-service-report/create-service-report';
import { ServiceDetailsPage } from '../pages/service-details/service-details';
import { MinutesOfMeetingPage } from '../pages/minutes-of-meeting/minutes-of-meeting';
import { CreateMinutesOfMeetingPage } from '../pages/create-minutes-of-meeting/create-minutes-of-meeting';
import { SelectAppointmentModal } from '../pages/create-minutes-of-meeting/select-appointment-modal/select-appointment-modal';
import { LeaveApplicationPage } from '../pages/leave-application/leave-application';
import { CreateLeaveApplicationPage } from '../pages/create-leave-application/create-leave-application';
import { LeaveDetailsPage } from '../pages/leave-details/leave-details';

/**
 * Every screen of the app by its class name. Screens and the shell open each other by these names
 * through `AppNavigation`, so no screen imports another and the shell imports none.
 */
export const SCREEN_TABLE = {
  LoginPage,
  MyProfilePage,
  SettingsPage,
  FormsPage,
  MessagesPage,
  AccountsPage,
  AccountDetailsPage,
  AddAccountPage,
  AddContactPage,
  ContactDetailPage,
  AccountFilterListPage,
  SelectAccountPage,
  SearchMapPage,
  DashboardPage,
  CalendarPage,
  AddAppointmentPage,
  AppointmentDetailsPage,
  AppointmentStatusPage,
  AppointmentLocationPage,
  EditAppointmentPage,
  ExpensesClaimPage,
  CreateExpensesClaimPage,
  AddClaimItemPage,
  EditClaimItemPage,
  ClaimCheckPage,
  ClaimSummaryPage,
  ClaimMasterPage,
  QuotationPage,
  CreateQuotationPage,
  QuotationSummaryPage,
  QuotationApplyDiscPage,
  NonStockPage,
  ProductMasterPage,
  ProductListPage,
  ProductDetailsPage,
  ServicePage,
  CreateServiceReportPage,
  ServiceDetailsPage,
  MinutesOfMeetingPage,
  CreateMinutesOfMeetingPage,
  SelectAppointmentModal,
  LeaveApplicationPage,
  CreateLeaveApplicationPage,
  LeaveDetailsPage,
} as const;

export type ScreenName = keyof typeof SCREEN_TABLE;
