import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, DevServer } from '../../../../../dev-server/server';
import { createUploadHarness, UploadHarness } from '../testing/upload-harness';
import { modelContext } from '../queue-chain';
import { runSendChain } from '../send-chain';
import { sendChainMember } from '../send-members';
import {
  appointmentRow,
  claimItemRow,
  claimRow,
  contactRow,
  insertRow,
  leaveApplicationRow,
  leaveDayRow,
  minutesRow,
  positionRow,
  quotationLineRows,
  quotationRow,
  recordPhotoQueueStarts,
  serviceNonstockRow,
  serviceProductRow,
  servicePhotoRow,
  serviceReportRow,
  visitLogRow,
} from './testing/member-fixtures';

const originalZone = process.env['TZ'];
let server: DevServer;
let h: UploadHarness;

beforeAll(async () => {
  process.env['TZ'] = 'Asia/Kuala_Lumpur';
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
  if (originalZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = originalZone;
});
beforeEach(async () => {
  server.state.reset();
  h = await createUploadHarness({ baseUrl: server.baseUrl, userId: 301, compId: 12 });
  h.model.PLATFORM = 'PLT_ANDROID';
  recordPhotoQueueStarts(h.model);
});
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

const BATCH = [{ timestamp: '1709600000123' }];
const STAMPS = {
  updateDateUTC: '2024-03-05 01:02:03.5',
  updateDateLocal: '2024-03-05 09:02:03.5',
  createDateUTC: '2024-03-04 01:00:00.25',
  createDateLocal: '2024-03-04 09:00:00.25',
};
const text = (value: unknown) => JSON.stringify(value);

interface RowCase {
  member: string;
  script: string;
  arrange(): Promise<void>;
  body: string[];
  fields: Record<string, string>;
  /** Body fields that are not JSON texts. */
  plain?: Record<string, unknown>;
}

const CASES: RowCase[] = [
  {
    member: 'acc_contact',
    script: 'ACC_CONTACT_DATA.php',
    arrange: async () => {
      await insertRow(h, 'CONTACTS_SYNC', { ...contactRow(1), sync_status: 0 });
      // Deleted by the user, saved without a photo.
      await insertRow(h, 'CONTACTS_SYNC', {
        ...contactRow(2),
        active_status: 0,
        photo_name: 'N/A',
        display_path: 'N/A',
        access_path: 'N/A',
        capture_time: -1,
        sync_status: 0,
      });
      // Already accepted, waiting for its photo only.
      await insertRow(h, 'CONTACTS_SYNC', { ...contactRow(3), sync_status: 1 });
    },
    body: ['auth_key', 'user_id', 'acc_contact_data'],
    fields: {
      acc_contact_data: text({
        acc_contact: [
          {
            user_id: 301,
            contact_code: 'VC-301-1',
            Acc_Code: 'VA-301-7',
            active_status: 1,
            cont_name: 'Siti 1',
            cont_title: 'Manager',
            cont_email: 'siti@example.com',
            cont_num: '03-2222 1111',
            cont_mobi: '012-345 6789',
            photo_name: 'CPP3011709600000001.jpg',
            display_path: 'file:///data/media/.Contact_Photos/',
            access_path: '/data/media/.Contact_Photos/',
            capture_time: '2024-03-05 08:59:00.12',
            ...STAMPS,
          },
          {
            user_id: 301,
            contact_code: 'VC-301-2',
            Acc_Code: 'VA-301-7',
            active_status: 0,
            cont_name: 'Siti 2',
            cont_title: 'Manager',
            cont_email: 'siti@example.com',
            cont_num: '03-2222 1111',
            cont_mobi: '012-345 6789',
            photo_name: 'N/A',
            display_path: 'N/A',
            access_path: 'N/A',
            capture_time: -1,
            ...STAMPS,
          },
        ],
        batch_id: BATCH,
      }),
    },
  },
  {
    member: 'appointment',
    script: 'APPOINTMENT_DATA.php',
    arrange: async () => {
      await insertRow(h, 'APPOINTMENTS_SYNC', appointmentRow(1));
      await insertRow(h, 'APPOINTMENTS_SYNC', { ...appointmentRow(2), appt_status: 10, appt_loc: 0, lat: null, lng: null });
    },
    body: ['auth_key', 'user_id', 'appointment_data'],
    fields: {
      appointment_data: text({
        appointment: [1, 2].map((n) => ({
          Appt_Code: `VP-301-${n}`,
          Acc_Code: 'VA-301-7',
          contact_code: 'VC-301-1',
          appt_datetime_local: '2024-03-05 14:30:00.00000000 +08:00',
          appt_date_local: '2024-03-05',
          appt_time_local: '14:30:00',
          appt_loc: n === 1 ? 1 : 0,
          appt_status: n === 1 ? 0 : 10,
          appt_note: 'N/A',
          appt_co_reason: 'N/A',
          appt_addr_name: '1 Jalan Ampang',
          appt_addr_zipcode: '50450',
          appt_addr_city: '14',
          appt_addr_state: '3',
          appt_addr_country: '1',
          lat: n === 1 ? 3.1579 : null,
          lng: n === 1 ? 101.7123 : null,
          ...STAMPS,
        })),
        batch_id: BATCH,
      }),
    },
  },
  {
    member: 'appointment_logs',
    script: 'APPOINTMENT_LOGS_DATA.php',
    arrange: () => insertRow(h, 'APPOINTMENTS_LOGS_SYNC', visitLogRow(1)),
    body: ['auth_key', 'user_id', 'appointment_logs_data'],
    fields: {
      appointment_logs_data: text({
        appointment_logs: [
          {
            Appt_Code: 'VP-301-1',
            appt_timeTaken: '00:15:30',
            CILocal_Date: '2024-03-05',
            CILocal_Time: '14:03:00',
            CIMethod: 'GPS',
            CICode: '3.1579,101.7123',
            CIGPS_On: 1,
            COLocal_Date: '2024-03-05',
            COLocal_Time: '14:18:00',
            COMethod: 'GPS',
            COCode: 'N/A',
            COGPS_On: 0,
            ...STAMPS,
          },
        ],
        batch_id: BATCH,
      }),
    },
  },
  {
    member: 'minute_meeting',
    script: 'MINUTES_MEETING_DATA.php',
    arrange: () => insertRow(h, 'MINUTES_OF_MEETING_SYNC', minutesRow(1)),
    body: ['auth_key', 'user_id', 'minutes_data'],
    fields: {
      minutes_data: text({
        minutes: [
          {
            mom_Code: 'MOM-301-1',
            acc_id: 'VA-301-7',
            notes: 'Agreed on "next" visit',
            appointment_id: 'N/A',
            mom_datetime_local: '2024-03-05 15:00:00.0',
            ...STAMPS,
          },
        ],
        batch_id: BATCH,
      }),
    },
  },
  {
    member: 'track_location',
    script: 'USER_LOCATION_DATA.php',
    arrange: async () => {
      await insertRow(h, 'LOCATION_TRACK_LOG_SYNC', positionRow(1));
      await insertRow(h, 'LOCATION_TRACK_LOG_SYNC', { ...positionRow(2), gps_status: -1 });
    },
    body: ['auth_key', 'user_id', 'comp_id', 'user_location_data'],
    plain: { user_id: 301, comp_id: 12 },
    fields: {
      user_location_data: text({
        user_location: [
          { capture_date: '2024-03-05', capture_time: '09:01:30.5', track_method: 'GPS', latlong: '3.1579,101.7123', gps_status: 1 },
          { capture_date: '2024-03-05', capture_time: '09:02:30.5', track_method: 'GPS', latlong: 'N/A', gps_status: -1 },
        ],
        batch_id: BATCH,
      }),
    },
  },
  {
    member: 'claim_transaction',
    script: 'CLAIM_TRANSACTION_DATA.php',
    arrange: () => insertRow(h, 'CLAIMS_TRANS_SYNC', claimRow(1)),
    body: ['auth_key', 'user_id', 'claim_trans_data'],
    fields: {
      claim_trans_data: text({
        claim_transaction: [
          {
            Claim_trans_code: 'VEC-301-1',
            claim_status: 0,
            Claim_month: '3',
            Claim_year: '2024',
            Claim_notes: 'N/A',
            num_claim_item: 2,
            updateDateUTC: '1900-01-01',
            updateDateLocal: '1900-01-01',
            createDateUTC: STAMPS.createDateUTC,
            createDateLocal: STAMPS.createDateLocal,
          },
        ],
        batch_id: BATCH,
      }),
    },
  },
  {
    member: 'pd_claim_items',
    script: 'CLAIM_ITEM_PHOTO_DATA.php',
    arrange: async () => {
      await insertRow(h, 'CLAIMS_TYPE_ITEMS_SYNC', { ...claimItemRow(1), sync_status: 0 });
      await insertRow(h, 'CLAIMS_TYPE_ITEMS_SYNC', { ...claimItemRow(2), sync_status: -1 });
    },
    body: ['auth_key', 'user_id', 'claim_items_photo_data'],
    fields: {
      claim_items_photo_data: text({
        claim_items_photo: [
          {
            claim_id: 4,
            trans_code: 'VEC-301-1',
            amount: 25.5,
            claim_desc: 'Toll',
            claim_date: '2024-03-04',
            currency: 2,
            photo_name: 'CR301170960000001.jpg',
            access_path: '/data/media/.Claim_Receipt/',
            capture_time: '2024-03-04 18:00:00.0',
            currency_rate: '4.70',
            converted_amount: '119.85',
          },
        ],
        batch_id: BATCH,
      }),
    },
  },
  {
    member: 'quotation',
    script: 'QUOTATION_DATA.php',
    arrange: async () => {
      await insertRow(h, 'QUOTATION_SYNC', quotationRow(1));
      await insertRow(h, 'QUOTATION_SYNC', { ...quotationRow(2), netAmt_after_disc: -1, discount_perc: 0 });
      for (const line of [...quotationLineRows(1), ...quotationLineRows(2)]) await insertRow(h, 'QUOTATION_TRANS_SYNC', line);
    },
    body: ['auth_key', 'user_id', 'quotation_data', 'quotation_trans_data'],
    fields: {
      quotation_data: text({
        quotation: [1, 2].map((n) => ({
          quote_code: `VQ-301-${n}`,
          Acc_Code: 'VA-301-7',
          Appt_Code: 'N/A',
          Contact_Code: 'VC-301-1',
          grossAmt: 200,
          netAmt: 212,
          payment_term: 30,
          tandc: 'COD',
          quoteStatus: 1,
          quoteDiscount: 0,
          netAmt_after_disc: n === 1 ? 190.8 : -1,
          discount_perc: n === 1 ? 10 : 0,
        })),
      }),
      quotation_trans_data: text({
        quotation_trans: [1, 2].flatMap((n) => [
          {
            quote_code: `VQ-301-${n}`,
            is_prod: 1,
            prod_id: 88,
            prod_code: 'P-88',
            nt_desc: null,
            nt_qty: null,
            nt_amount: null,
            whole_qty: null,
            loose_qty: 3,
          },
          {
            quote_code: `VQ-301-${n}`,
            is_prod: 0,
            prod_id: null,
            prod_code: `VNP-301-${n}`,
            nt_desc: 'Installation',
            nt_qty: 1,
            nt_amount: 50,
            whole_qty: null,
            loose_qty: null,
          },
        ]),
        batch_id: BATCH,
      }),
    },
  },
  {
    member: 'service_trans',
    script: 'SERVICE_TRANS_DATA.php',
    arrange: async () => {
      await insertRow(h, 'SERVICE_TRANS_SYNC', serviceReportRow(1));
      await insertRow(h, 'SERVICE_TRANS_SYNC', { ...serviceReportRow(2), Appt_Code: 'VP-301-1' });
    },
    body: ['auth_key', 'user_id', 'service_trans_data'],
    fields: {
      service_trans_data: text({
        service_trans: [1, 2].map((n) => ({
          service_trans_code: `VSR-301-${n}`,
          Acc_Code: 'VA-301-7',
          Appt_Code: n === 1 ? 'N/A' : 'VP-301-1',
          service_date: '2024-03-05',
          service_problem: 'Leaking pump',
          service_solution: 'Replaced seal',
          grossAmt: 150,
          netAmt: 159,
          payment_term: 14,
          tandc: 'N/A',
          signature: 'data:image/png;base64,iVBORw0KGgo=',
          comp_id: 12,
        })),
        batch_id: BATCH,
      }),
    },
  },
  {
    member: 'service_product',
    script: 'SERVICE_PRODUCT_LOG_DATA.php',
    arrange: () => insertRow(h, 'SERVICE_PRODUCT_LOG_SYNC', serviceProductRow(1)),
    body: ['auth_key', 'user_id', 'service_log_product_data'],
    fields: {
      service_log_product_data: text({
        service_log_product: [{ service_trans_code: 'VSR-301-1', product_id_server: 88, product_code: 'P-81', qty: 2, amount: 75.5 }],
        batch_id: BATCH,
      }),
    },
  },
  {
    member: 'service_nonstock',
    script: 'SERVICE_NONSTOCK_LOG_DATA.php',
    arrange: () => insertRow(h, 'SERVICE_NONSTOCK_LOG_SYNC', serviceNonstockRow(1)),
    body: ['auth_key', 'user_id', 'service_log_nonstock_data'],
    fields: {
      service_log_nonstock_data: text({
        service_log_nonstock: [
          { service_trans_code: 'VSR-301-1', service_nonstock_code: 'VSP-301-1', nonstock_desc: 'Labour', nonstock_qty: 1, nonstock_amount: 40 },
        ],
        batch_id: BATCH,
      }),
    },
  },
  ...(['before', 'after'] as const).map(
    (kind): RowCase => ({
      member: `service_photo_${kind}`,
      script: `SERVICE_PHOTO_${kind.toUpperCase()}_DATA.php`,
      arrange: async () => {
        const table = kind === 'before' ? 'SERVICE_BFR_PHOTO_SYNC' : 'SERVICE_AFR_PHOTO_SYNC';
        await insertRow(h, table, { ...servicePhotoRow(1), sync_status: 0 });
        await insertRow(h, table, { ...servicePhotoRow(2), sync_status: 1 });
      },
      body: ['auth_key', 'user_id', `service_photo_${kind}_data`],
      fields: {
        [`service_photo_${kind}_data`]: text({
          [`service_photo_${kind}`]: [
            {
              service_trans_code: 'VSR-301-1',
              photo_name: 'SP301170960000001.jpg',
              display_path: 'file:///data/media/.Service_Photos/',
              access_path: '/data/media/.Service_Photos/',
              capture_time: '2024-03-05 10:00:00.0',
            },
          ],
          batch_id: BATCH,
        }),
      },
    }),
  ),
  {
    member: 'leave_application_details',
    script: 'LEAVE_APPLICATION_DETAILS_DATA.php',
    arrange: () => insertRow(h, 'LEAVE_APPLICATION_DETAILS_TEMP', leaveDayRow(1)),
    body: ['auth_key', 'user_id', 'leave_application_details_data'],
    fields: {
      leave_application_details_data: text({
        leave_application_details: [{ leave_application_code: 'LA-301-1', leave_date: '2024-03-11' }],
        batch_id: BATCH,
      }),
    },
  },
  {
    member: 'leave_application_summary',
    script: 'LEAVE_APPLICATION_SUMMARY_DATA.php',
    arrange: () => insertRow(h, 'LEAVE_APPLICATION_SUMMARY_TEMP', leaveApplicationRow(1)),
    body: ['auth_key', 'user_id', 'leave_application_summary_data'],
    fields: {
      leave_application_summary_data: text({
        leave_application_summary: [{ leave_application_code: 'LA-301-1', leave_reason: 'Family', leave_type: 'AL', status: 0 }],
        batch_id: BATCH,
      }),
    },
  },
];

describe('the row objects of every member', () => {
  it.each(CASES.map((c) => [c.member, c] as const))('%s posts its rows with their keys in order, typed as stored', async (_name, c) => {
    await c.arrange();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1709600000123);
    const end = await runSendChain(h.model, sendChainMember(c.member), modelContext(h.model, { add: () => undefined }));
    expect(end).toBe('sent');

    const posts = server.state.journal.filter((e) => e.script !== 'REQUEST_AUTHKEY.php');
    expect(posts.map((e) => [e.script, e.outcome])).toEqual([[c.script, 'ok']]);
    const [post] = posts;
    expect(Object.keys(post.body)).toEqual(c.body);
    expect(post.body['user_id']).toBe(301);
    for (const [field, value] of Object.entries(c.plain ?? {})) expect(post.body[field]).toBe(value);
    for (const [field, value] of Object.entries(c.fields)) expect(post.body[field]).toBe(value);
  });
});
