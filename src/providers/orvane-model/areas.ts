/**
 * The model's operations, one object per area. Each area file exports an object of methods
 * typed with `this: OrvaneModelProvider` (imported as a type only) and is listed here once.
 */
import { feedback, FeedbackOps } from './feedback';
import { dbSetup, DbSetupOps } from './db-setup';
import { syncGuard, SyncGuardOps } from './sync-guard';
import { failureReports, FailureReportOps } from './sync/failure-reports';
import { stagingPassOps, StagingPassOps } from './sync/staging-pass';
import { uploadCycle, UploadCycleOps } from './sync/upload-cycle';
import { uploadLoop, UploadLoopOps } from './sync/upload-loop';
import { previousUserDrain, PreviousUserDrainOps } from './sync/previous-user-drain';
import { profilePhotoQueue, ProfilePhotoQueueOps } from './sync/profile-photo-queue';
import { dateTexts, DateTextOps } from './date-texts';
import { requests, RequestOps } from './requests';
import { referenceLists, ReferenceListOps } from './reference-lists';
import { deviceHelpers, DeviceHelperOps, DeviceHelperPorts } from './device-helpers';
import { locationServices, LocationOps } from './location';
import { locationTracking, LocationTrackingOps } from './location-tracking';
import { login, LoginOps } from './login';
import { accountCheck, AccountCheckOps } from './account-check';
import { profile, ProfileOps } from './profile';
import { loginDrain, LoginDrainOps } from './login-drain';

import { masterDownload, MasterDownloadOps } from './master-data/master-download';
import { masterListHandlers, MasterListHandlerOps } from './master-data/list-handlers';
import { claimStatus, ClaimStatusOps } from './claim-status';
import { appointments, AppointmentOps } from './appointments/appointments';
import { accounts, AccountOps } from './accounts';
import { contacts, ContactOps } from './contacts';
import { claimReceipts, ClaimReceiptOps } from './claim-receipts';
import { claimCart, ClaimCartOps } from './claim-cart';
import { claimSubmission, ClaimSubmissionOps } from './claim-submission';
import { products, ProductOps } from './products';
import { serviceReports, ServiceReportOps } from './service-reports';
import { serviceReportReaders, ServiceReportReaderOps } from './service-report-readers';
import { servicePhotos, ServicePhotoOps } from './service-photos';
import { claimList, ClaimListOps } from './claim-list';
import { dashboard, DashboardOps } from './dashboard';
import { quotations, QuotationOps } from './quotations';
import { minutes, MinutesOps } from './minutes';
export const MODEL_AREAS = [
  feedback,
  dbSetup,
  syncGuard,
  failureReports,
  // After syncGuard: the real staging pass and upload loop replace its stand-ins.
  stagingPassOps,
  uploadCycle,
  uploadLoop,
  previousUserDrain,
  profilePhotoQueue,
  dateTexts,
  requests,
  referenceLists,
  deviceHelpers,
  locationServices,
  locationTracking,
  login,
  accountCheck,
  profile,
  loginDrain,
  masterDownload,
  masterListHandlers,
  claimStatus,
  appointments,
  accounts,
  contacts,
  claimReceipts,
  claimCart,
  claimSubmission,
  products,
  serviceReports,
  serviceReportReaders,
  servicePhotos,
  claimList,
  dashboard,
  quotations,
  minutes,
] as const;

// Intersection of every area's methods; extend as areas are added.
export interface ModelAreas
  extends FeedbackOps,
    DbSetupOps,
    SyncGuardOps,
    FailureReportOps,
    StagingPassOps,
    UploadCycleOps,
    UploadLoopOps,
    PreviousUserDrainOps,
    ProfilePhotoQueueOps,
    DateTextOps,
    RequestOps,
    ReferenceListOps,
    DeviceHelperOps,
    DeviceHelperPorts,
    LocationOps,
    LocationTrackingOps,
    LoginOps,
    AccountCheckOps,
    ProfileOps,
    LoginDrainOps,
    MasterDownloadOps,
    MasterListHandlerOps,
    ClaimStatusOps,
    AppointmentOps,
    AccountOps,
    ContactOps,
    ClaimReceiptOps,
    ClaimCartOps,
    ClaimSubmissionOps,
    ProductOps,
    ServiceReportOps,
    ServiceReportReaderOps,
    ServicePhotoOps,
    ClaimListOps,
    DashboardOps,
    QuotationOps,
    MinutesOps {}
