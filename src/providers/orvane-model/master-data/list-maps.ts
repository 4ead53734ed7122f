import { ColumnMap, field, fixed, utcOf } from './column-map';

/**
 * Which reply field goes into which column, list by list. A column not named stays empty in a
 * new row. `sync_status` 1 marks a downloaded record as having nothing waiting for upload.
 */

/** `CLIENT` and `APPOINTMENT_ACCOUNT`; accounts carry no creation times from the server. */
export const ACCOUNT_COLUMNS: ColumnMap = {
  Acc_Code: field('C_Code'),
  Acc_Name: field('C_Name'),
  comp_id: field('C_CompID'),
  user_id: field('C_UserID'),
  status: field('C_StatusID'),
  addr_name: field('C_AddrName'),
  addr_zipcode: field('C_Postcode'),
  addr_city: field('C_CityID'),
  addr_state: field('C_StateID'),
  addr_country: field('C_CountryID'),
  lat: field('C_Lat'),
  lng: field('C_Long'),
  acct_url: field('C_Url'),
  gst_flag: field('C_Gst'),
  ref_Code: field('C_RefCode'),
  updateDateUTC: 'nowUtc',
  updateDateLocal: 'nowLocal',
  sync_status: fixed(1),
};

/** `CLIENT_CONTACT`; a replaced contact loses the photo taken on the phone. */
export const CONTACT_COLUMNS: ColumnMap = {
  contact_code: field('CP_Code'),
  Acc_Code: field('C_Code'),
  active_status: field('CP_Status'),
  cont_name: field('CP_Name'),
  cont_title: field('CP_Title'),
  cont_email: field('CP_Email'),
  cont_num: field('CP_TelNo'),
  cont_mobi: field('CP_MobiNo'),
  cont_pict_file_url: field('CP_ImgPath'),
  cont_pict_imgLink: field('CP_ImgLink'),
  updateDateUTC: 'nowUtc',
  updateDateLocal: 'nowLocal',
  sync_status: fixed(1),
};

/**
 * `APPOINTMENT_SCHEDULE`. `appt_addr_id` is not sent: the writer carries it over from the row
 * it replaces, so an appointment held at its own address keeps it.
 */
export const APPOINTMENT_COLUMNS: ColumnMap = {
  Appt_Code: field('Appt_Code'),
  acc_id: field('C_Code'),
  contact_id: field('CP_Code'),
  appt_datetime_local: field('Appt_Datetime'),
  appt_loc: field('Appt_Loc'),
  appt_status: field('Appt_Stat'),
  appt_note: field('Appt_Note'),
  createDateLocal: field('Appt_CreateDate'),
  updateDateUTC: 'nowUtc',
  updateDateLocal: 'nowLocal',
  sync_status: fixed(1),
};

export const ACCOUNT_STATUS_COLUMNS: ColumnMap = {
  client_status_id: field('csID'),
  acc_stat_desc: field('csDesc'),
  createDateUTC: 'nowUtc',
  createDateLocal: 'nowLocal',
  updateDateUTC: 'nowUtc',
  updateDateLocal: 'nowLocal',
};

/** `CLAIMTYPE`; a downloaded claim type starts with no applied amount. */
export const CLAIM_TYPE_COLUMNS: ColumnMap = {
  claim_id_server: field('ClaimTypeID'),
  claim_name: field('ClaimTypeName'),
  claim_desc: field('ClaimTypeDesc'),
  claim_allowed: field('ClaimAllowed'),
  createDateUTC: 'nowUtc',
  createDateLocal: 'nowLocal',
  updateDateUTC: 'nowUtc',
  updateDateLocal: 'nowLocal',
};

export const PRODUCT_COLUMNS: ColumnMap = {
  product_id_server: field('Prod_ID'),
  product_code: field('Prod_Code'),
  product_desc: field('Prod_Desc'),
  product_short_desc: field('Prod_Short_Desc'),
  product_brand: field('Brand'),
  product_sub_brand: field('Sub_Brand'),
  product_category: field('Category'),
  product_sub_category: field('Sub_Category'),
  product_pack_size: field('Pack_Size'),
  product_whole_price: field('Whole_Price'),
  product_loose_price: field('Loose_Price'),
  product_tax: field('Product_Tax'),
  createDateLocal: field('Create_Date'),
  updateDateUTC: 'nowUtc',
  updateDateLocal: 'nowLocal',
};

/** One photo record per record of the `PRODUCT` list. */
export const PRODUCT_PHOTO_COLUMNS: ColumnMap = {
  product_id_server: field('Prod_ID'),
  product_code: field('Prod_Code'),
  photo_name: field('Photo_Name'),
  photo_link: field('Photo_Path'),
  createDateLocal: field('Create_Date'),
  updateDateUTC: 'nowUtc',
  updateDateLocal: 'nowLocal',
};

export const QUOTATION_COLUMNS: ColumnMap = {
  quote_code: field('Quot_Code'),
  Acc_Code: field('Client_Code'),
  Appt_Code: field('App_Code'),
  Contact_Code: field('Contact_Code'),
  grossAmt: field('Gross_Amount'),
  netAmt: field('Net_Amount'),
  netAmt_after_disc: field('Net_Amount_After_Disc'),
  discount_perc: field('Discount'),
  payment_term: field('Payment_Terms'),
  tandc: field('TnC'),
  createDateLocal: field('Create_Date'),
  createDateUTC: utcOf('Create_Date'),
  updateDateUTC: 'nowUtc',
  updateDateLocal: 'nowLocal',
  sync_status: fixed(1),
};

export const QUOTATION_LINE_COLUMNS: ColumnMap = {
  quote_code: field('Quot_Code'),
  is_prod: field('IS_Prod'),
  prod_id: field('Prod_ID'),
  prod_code: field('Prod_Code'),
  nt_desc: field('NT_Desc'),
  nt_qty: field('NT_Quantity'),
  nt_amount: field('NT_Amount'),
  whole_qty: field('Whole_Qty'),
  loose_qty: field('Loose_Qty'),
  updateDateUTC: 'nowUtc',
  updateDateLocal: 'nowLocal',
  createDateUTC: 'nowUtc',
  createDateLocal: 'today',
  sync_status: fixed(1),
};

export const SERVICE_REPORT_COLUMNS: ColumnMap = {
  service_trans_code: field('Serv_Trans_Code'),
  Acc_Code: field('Client_Code'),
  Appt_Code: field('Appt_Code'),
  service_date: field('Service_Date'),
  service_problem: field('Service_Problem'),
  service_solution: field('Service_Solution'),
  grossAmt: field('Gross_Amount'),
  netAmt: field('Net_Amount'),
  payment_term: field('Payment_Terms'),
  tandc: field('TnC'),
  createDateLocal: field('Create_Date'),
  createDateUTC: utcOf('Create_Date'),
  updateDateUTC: 'nowUtc',
  updateDateLocal: 'nowLocal',
  sync_status: fixed(1),
};

export const SERVICE_PRODUCT_LINE_COLUMNS: ColumnMap = {
  service_trans_code: field('Serv_Trans_Code'),
  product_id_server: field('Prod_ID'),
  product_code: field('Prod_Code'),
  qty: field('Quantity'),
  amount: field('Amount'),
  updateDateUTC: 'nowUtc',
  updateDateLocal: 'nowLocal',
  createDateUTC: 'nowUtc',
  createDateLocal: 'today',
  sync_status: fixed(1),
};

export const SERVICE_NONSTOCK_LINE_COLUMNS: ColumnMap = {
  service_trans_code: field('Serv_Trans_Code'),
  service_nonstock_code: field('Nonstock_Code'),
  nonstock_desc: field('Nonstock_Desc'),
  nonstock_qty: field('Quantity'),
  nonstock_amount: field('Amount'),
  updateDateUTC: 'nowUtc',
  updateDateLocal: 'nowLocal',
  createDateUTC: 'nowUtc',
  createDateLocal: 'today',
  sync_status: fixed(1),
};

export const CURRENCY_COLUMNS: ColumnMap = {
  curr_id: field('Curr_ID'),
  curr_code: field('Curr_Code'),
  curr_desc: field('Curr_Desc'),
  updateDateUTC: 'nowUtc',
  updateDateLocal: 'nowLocal',
  createDateUTC: 'nowUtc',
  createDateLocal: 'today',
};

/** Countries, states and cities: the key and the columns a known row gets anew. */
export const COUNTRY_FIELDS: ColumnMap = { country_id: field('ctryID'), country_name: field('desc') };
export const STATE_FIELDS: ColumnMap = { state_id: field('sttID'), state_name: field('desc'), country_id: field('ctryID') };
export const CITY_FIELDS: ColumnMap = { city_id: field('cityID'), city_name: field('desc'), state_id: field('sttID') };
