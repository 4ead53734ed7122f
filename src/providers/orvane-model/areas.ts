/**
 * The model's operations, one object per area, in subsystem order. Each area file exports an
 * object of methods typed with `this: OrvaneModelProvider` (imported as a type only) and is
 * listed here once.
 */
import { feedback, FeedbackOps } from './store/feedback';
import { dbSetup, DbSetupOps } from './store/db-setup';
import { dateTexts, DateTextOps } from './device/date-texts';
import { referenceLists, ReferenceListOps } from './device/reference-lists';
import { deviceHelpers, DeviceHelperOps, DeviceHelperPorts } from './device/device-helpers';
import { photoSweep, PhotoSweepOps } from './device/photo-sweep';
import { locationServices, LocationOps } from './device/location';
import { locationTracking, LocationTrackingOps } from './device/location-tracking';
import { requests, RequestOps } from './sign-in/requests';
import { syncGuard, SyncGuardOps } from './sign-in/sync-guard';
import { login, LoginOps } from './sign-in/login';
import { accountCheck, AccountCheckOps } from './sign-in/account-check';
import { profile, ProfileOps } from './sign-in/profile';
import { loginDrain, LoginDrainOps } from './sign-in/login-drain';
import { failureReports, FailureReportOps } from './sync/failure-reports';
import { stagingPassOps, StagingPassOps } from './sync/staging-pass';
import { uploadCycle, UploadCycleOps } from './sync/upload-cycle';
import { uploadLoop, UploadLoopOps } from './sync/upload-loop';
import { previousUserDrain, PreviousUserDrainOps } from './sync/previous-user-drain';
import { profilePhotoQueue, ProfilePhotoQueueOps } from './sync/profile-photo-queue';
import { masterDownload, MasterDownloadOps } from './master-data/master-download';
import { masterListHandlers, MasterListHandlerOps } from './master-data/list-handlers';
import { accounts, AccountOps } from './accounts/accounts';
import { contacts, ContactOps } from './accounts/contacts';
import { appointments, AppointmentOps } from './appointments/appointments';
import { dashboard, DashboardOps } from './appointments/dashboard';
import { claimReceipts, ClaimReceiptOps } from './claims/claim-receipts';
import { claimCart, ClaimCartOps } from './claims/claim-cart';
import { claimSubmission, ClaimSubmissionOps } from './claims/claim-submission';
import { claimList, ClaimListOps } from './claims/claim-list';
import { claimStatus, ClaimStatusOps } from './claims/claim-status';
import { products, ProductOps } from './catalogue/products';
import { quotations, QuotationOps } from './catalogue/quotations';
import { serviceReports, ServiceReportOps } from './service/service-reports';
import { serviceReportReaders, ServiceReportReaderOps } from './service/service-report-readers';
import { servicePhotos, ServicePhotoOps } from './service/service-photos';
import { minutes, MinutesOps } from './meetings/minutes';

export const MODEL_AREAS = [
  // 1. Local store
  feedback,
  dbSetup,

  // 1. Device services: dates, reference lists, helpers, positions
  dateTexts,
  referenceLists,
  deviceHelpers,
  photoSweep,
  locationServices,
  locationTracking,

  // 2. Sign-in, account check, profile and the requests they make
  requests,
  syncGuard,
  login,
  accountCheck,
  profile,
  loginDrain,

  // 3. Upload: staging, send chains, photo queues
  failureReports,
  stagingPassOps,
  uploadCycle,
  uploadLoop,
  previousUserDrain,
  profilePhotoQueue,

  // 3. Master-data download
  masterDownload,
  masterListHandlers,

  // 4. Accounts and contacts
  accounts,
  contacts,

  // 5. Appointments, visits and the dashboard
  appointments,
  dashboard,

  // 6. Expense claims
  claimReceipts,
  claimCart,
  claimSubmission,
  claimList,
  claimStatus,

  // 7. Products and quotations
  products,
  quotations,

  // 8. Service reports
  serviceReports,
  serviceReportReaders,
  servicePhotos,

  // 9. Meeting minutes
  minutes,
] as const;

// Intersection of every area's methods, in the same order.
export interface ModelAreas
  extends FeedbackOps,
    DbSetupOps,
    DateTextOps,
    ReferenceListOps,
    DeviceHelperOps,
    DeviceHelperPorts,
    PhotoSweepOps,
    LocationOps,
    LocationTrackingOps,
    RequestOps,
    SyncGuardOps,
    LoginOps,
    AccountCheckOps,
    ProfileOps,
    LoginDrainOps,
    FailureReportOps,
    StagingPassOps,
    UploadCycleOps,
    UploadLoopOps,
    PreviousUserDrainOps,
    ProfilePhotoQueueOps,
    MasterDownloadOps,
    MasterListHandlerOps,
    AccountOps,
    ContactOps,
    AppointmentOps,
    DashboardOps,
    ClaimReceiptOps,
    ClaimCartOps,
    ClaimSubmissionOps,
    ClaimListOps,
    ClaimStatusOps,
    ProductOps,
    QuotationOps,
    ServiceReportOps,
    ServiceReportReaderOps,
    ServicePhotoOps,
    MinutesOps {}
