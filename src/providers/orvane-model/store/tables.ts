/**
 * The statements that create every table of the local database, in their fixed order. Each one
 * creates its table only when it is missing, so running the list at every start never touches
 * an existing table or its rows. Names, column order and declared types are what stored
 * databases on users' phones hold: never reorder or retype a column here.
 */
export const CREATE_TABLE_STATEMENTS: readonly string[] = Object.freeze([
  // 0
  'CREATE TABLE IF NOT EXISTS ACCOUNTS (Acc_id INTEGER PRIMARY KEY, Acc_Code varchar(50), user_id int, comp_id int, Acc_Name varchar(200), status int, addr_name varchar(255), addr_zipcode varchar(100), addr_city varchar(200), addr_state varchar(200), addr_country varchar(200), lat real, lng real, acct_url varchar(250), gst_flag int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int, ref_Code varchar(50))',
  // 1
  'CREATE TABLE IF NOT EXISTS CONTACTS (Contact_id INTEGER PRIMARY KEY, contact_code varchar(50), Acc_Code varchar(50), active_status int, cont_name varchar(200), cont_title varchar(200), cont_email varchar(200), cont_num varchar(100), cont_mobi varchar(200), photo_name varchar(50), display_path varchar(100), access_path varchar(100), capture_time datetime, cont_pict_file_url varchar(500), cont_pict_imgLink varchar(500), updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 2
  'CREATE TABLE IF NOT EXISTS COUNTRY (RID INTEGER PRIMARY KEY, country_id int, country_name varchar(300), updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 3
  'CREATE TABLE IF NOT EXISTS STATE (RID INTEGER PRIMARY KEY, state_id int, state_name varchar(300), country_id int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 4
  'CREATE TABLE IF NOT EXISTS CITY (RID INTEGER PRIMARY KEY, city_id int, city_name varchar(300), state_id int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 5
  'CREATE TABLE IF NOT EXISTS APPOINTMENTS (Appt_id INTEGER PRIMARY KEY, Appt_Code varchar(50), appt_id_server int, acc_id varchar(50), contact_id varchar(50), appt_datetime_local datetime, appt_datetime_utc datetime, appt_loc int, appt_addr_id int, appt_status int, appt_note varchar(500), appt_timeTaken time, appt_co_reason varchar(500), CIUTC datetime, CILocal datetime, CIMethod varchar(20), CICode varchar(50), CIMock_Loc int, CIMoc_Loc_App varchar(500), CIGPS_On int, COUTC datetime, COLocal datetime, COMethod varchar(20), COCode varchar(50), COMock_Loc int, COMoc_Loc_App varchar(500), COGPS_On int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int, sync2_status int)',
  // 6
  'CREATE TABLE IF NOT EXISTS APPT_ADDRESS (Appt_addr_id INTEGER PRIMARY KEY, Appt_Code varchar(50), appt_addr_name varchar(255), appt_addr_zipcode varchar(100), appt_addr_city varchar(200), appt_addr_state varchar(200), appt_addr_country varchar(200), lat real, lng real, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 7
  'CREATE TABLE IF NOT EXISTS PRODUCTS (Product_id INTEGER PRIMARY KEY, product_id_server int, product_code varchar(50), product_sku varchar(100), product_name varchar(300), product_desc varchar(500), product_short_desc varchar(100), product_brand varchar(255), product_sub_brand varchar(255), product_category varchar(255), product_sub_category varchar(255), product_pack_size varchar(255), product_whole_price decimal(18,2), product_loose_price decimal(18,2), product_tax real, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 8
  'CREATE TABLE IF NOT EXISTS PRODUCT_PHOTO (RID INTEGER PRIMARY KEY, product_id_server int, product_code varchar(50), photo_name varchar(50), display_path varchar(100), access_path varchar(100), photo_link varchar(255), updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 9
  'CREATE TABLE IF NOT EXISTS CLAIMS (Claim_id INTEGER PRIMARY KEY, claim_id_server int, claim_name varchar(100), claim_desc varchar(500), claim_type int, claim_allowed int, claim_amt_applied int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 10
  'CREATE TABLE IF NOT EXISTS USER_PROFILE (User_id INTEGER PRIMARY KEY, user_id_server int, comp_currency int, comp_id_server int, userNo varchar(100), name varchar(100), title varchar(200), idNo varchar(100), addr1 varchar(300), addr2 varchar(300), postcode varchar(100), phone_no varchar(50), mobile_no varchar(50), email varchar(100), imgName varchar(50), imgLink varchar(255), access_path varchar(255), latest_login datetime, last_login datetime, sync_master_date datetime, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int, photo_status int)',
  // 11
  'CREATE TABLE IF NOT EXISTS ACCOUNT_CONTACTS (Ac_id INTEGER PRIMARY KEY, client_id_server int, acc_id int, contact_id int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 12
  'CREATE TABLE IF NOT EXISTS MESSAGE (Msg_id INTEGER PRIMARY KEY, msg_title varchar(200), msg_content varchar(1000), msg_sender_name varchar(100), post_date datetime, isRead int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 13
  'CREATE TABLE IF NOT EXISTS ACCOUNT_STAT (Acc_stat_id INTEGER PRIMARY KEY, client_status_id int, acc_stat_desc varchar(100), updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 14
  'CREATE TABLE IF NOT EXISTS QUOTATION (Quote_id INTEGER PRIMARY KEY, quote_code varchar(50), Acc_Code varchar(50), Appt_Code varchar(50), Contact_Code varchar(50), grossAmt real, netAmt real, netAmt_after_disc real, discount_perc real, payment_term int, tandc varchar(300), updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 15
  'CREATE TABLE IF NOT EXISTS QUOTATION_TRANS_SYNC (Quote_trans_id INTEGER PRIMARY KEY, quote_code varchar(50), is_prod int, prod_id int, prod_code varchar(50), nt_desc varchar(500), nt_qty int, nt_amount real, whole_qty int, loose_qty int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 16
  'CREATE TABLE IF NOT EXISTS QUOTATION_TRANS_TEMP (Quote_trans_id INTEGER PRIMARY KEY, quote_code varchar(50), is_prod int, prod_id int, prod_code varchar(50), nt_desc varchar(500), nt_qty int, nt_amount real, whole_qty int, loose_qty int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 17
  'CREATE TABLE IF NOT EXISTS MINUTES_OF_MEETING (Mom_id INTEGER PRIMARY KEY, mom_Code varchar(50), acc_id varchar(50), notes varchar(500), appointment_id varchar(50) null, mom_datetime_local datetime, mom_datetime_utc datetime, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 18
  'CREATE TABLE IF NOT EXISTS CLAIMS_TRANS (Claim_trans_id INTEGER PRIMARY KEY, Claim_trans_code varchar(50), Appt_Code varchar(50), claim_status int, status_updated int, claim_reject_reason varchar(255), Claim_month varchar(20), Claim_year varchar(20), Claim_notes varchar(500), total_amount decimal(10,2), num_claim_item int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 19
  'CREATE TABLE IF NOT EXISTS CLAIMS_TYPE_ITEMS (RID INTEGER PRIMARY KEY, claim_id_server int, Claim_trans_code varchar(50), claim_amount decimal(10,2), claim_desc varchar(255), claim_date date, claim_currency_id int, currency_rate, converted_amount, photo_name varchar(50), display_path varchar(100), access_path varchar(100), capture_time datetime, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 20
  'CREATE TABLE IF NOT EXISTS CLAIMS_ITEM_CART (RID INTEGER PRIMARY KEY, claim_id_server int, claim_amount decimal(10,2), claim_desc varchar(255), claim_date date, claim_currency_id int, currency_rate real, converted_claim_amount decimal(10,2), photo_name varchar(50), display_path varchar(100), access_path varchar(100), capture_time datetime, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 21
  'CREATE TABLE IF NOT EXISTS SERVICE_TRANS (Service_trans_id INTEGER PRIMARY KEY, service_trans_code varchar(50), Acc_Code varchar(50), Appt_Code varchar(50), service_date date, service_problem varchar(255), service_solution varchar(500), grossAmt real, netAmt real, payment_term int, tandc varchar(300), signature blob, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 22
  'CREATE TABLE IF NOT EXISTS SERVICE_PRODUCT_LOG (RID INTEGER PRIMARY KEY, service_trans_code varchar(50), product_id_server int, product_code varchar(50), qty int, amount real, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 23
  'CREATE TABLE IF NOT EXISTS SERVICE_NONSTOCK_LOG (RID INTEGER PRIMARY KEY, service_trans_code varchar(50), service_nonstock_code varchar(50), nonstock_desc varchar(200), nonstock_qty int, nonstock_amount real, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 24
  'CREATE TABLE IF NOT EXISTS ACCOUNTS_TEMP (Acc_id int, Acc_Code varchar(50), user_id int, comp_id int, Acc_Name varchar(200), status int, addr_name varchar(255), addr_zipcode varchar(100), addr_city varchar(200), addr_state varchar(200), addr_country varchar(200), lat real, lng real, acct_url varchar(250), gst_flag int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, ref_Code varchar(50))',
  // 25
  'CREATE TABLE IF NOT EXISTS ACCOUNTS_SYNC (Acc_id int, Acc_Code varchar(50), user_id int, comp_id int, Acc_Name varchar(200), status int, addr_name varchar(255), addr_zipcode varchar(100), addr_city varchar(200), addr_state varchar(200), addr_country varchar(200), lat real, lng real, acct_url varchar(250), gst_flag int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, ref_Code varchar(50))',
  // 26
  'CREATE TABLE IF NOT EXISTS CONTACTS_TEMP (Contact_id int, contact_code varchar(50), Acc_Code varchar(50), active_status int, cont_name varchar(200), cont_title varchar(200), cont_email varchar(200), cont_num varchar(100), cont_mobi varchar(200), photo_name varchar(50), display_path varchar(100), access_path varchar(100), capture_time datetime, cont_pict_file_url varchar(500), cont_pict_imgLink varchar(500), updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 27
  'CREATE TABLE IF NOT EXISTS CONTACTS_SYNC (Contact_id int, contact_code varchar(50), Acc_Code varchar(50), active_status int, cont_name varchar(200), cont_title varchar(200), cont_email varchar(200), cont_num varchar(100), cont_mobi varchar(200), photo_name varchar(50), display_path varchar(100), access_path varchar(100), capture_time datetime, cont_pict_file_url varchar(500), cont_pict_imgLink varchar(500), updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 28
  'CREATE TABLE IF NOT EXISTS APPOINTMENTS_TEMP (Appt_id INTEGER PRIMARY KEY, Appt_Code varchar(50), Acc_Code varchar(50), contact_code varchar(50), appt_datetime_local datetime, appt_datetime_utc datetime, appt_loc int, appt_status int, appt_note varchar(500), appt_co_reason varchar(500), appt_addr_name varchar(255), appt_addr_zipcode varchar(100), appt_addr_city varchar(200), appt_addr_state varchar(200), appt_addr_country varchar(200), lat real, lng real, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 29
  'CREATE TABLE IF NOT EXISTS APPOINTMENTS_SYNC (Appt_id INTEGER PRIMARY KEY, Appt_Code varchar(50), Acc_Code varchar(50), contact_code varchar(50), appt_datetime_local datetime, appt_datetime_utc datetime, appt_loc int, appt_status int, appt_note varchar(500), appt_co_reason varchar(500), appt_addr_name varchar(255), appt_addr_zipcode varchar(100), appt_addr_city varchar(200), appt_addr_state varchar(200), appt_addr_country varchar(200), lat real, lng real, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 30
  'CREATE TABLE IF NOT EXISTS APPOINTMENTS_LOGS_TEMP (Appt_id INTEGER PRIMARY KEY, Appt_Code varchar(50), appt_timeTaken time, CIUTC datetime, CILocal datetime, CIMethod varchar(20), CICode varchar(50), CIMock_Loc int, CIMoc_Loc_App varchar(500), CIGPS_On int, COUTC datetime, COLocal datetime, COMethod varchar(20), COCode varchar(50), COMock_Loc int, COMoc_Loc_App varchar(500), COGPS_On int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 31
  'CREATE TABLE IF NOT EXISTS APPOINTMENTS_LOGS_SYNC (Appt_id INTEGER PRIMARY KEY, Appt_Code varchar(50), appt_timeTaken time, CIUTC datetime, CILocal datetime, CIMethod varchar(20), CICode varchar(50), CIMock_Loc int, CIMoc_Loc_App varchar(500), CIGPS_On int, COUTC datetime, COLocal datetime, COMethod varchar(20), COCode varchar(50), COMock_Loc int, COMoc_Loc_App varchar(500), COGPS_On int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 32
  'CREATE TABLE IF NOT EXISTS MINUTES_OF_MEETING_TEMP (Mom_id INTEGER PRIMARY KEY, mom_Code varchar(50), acc_id varchar(50), notes varchar(500), appointment_id varchar(50) null, mom_datetime_local datetime, mom_datetime_utc datetime, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 33
  'CREATE TABLE IF NOT EXISTS MINUTES_OF_MEETING_SYNC (Mom_id INTEGER PRIMARY KEY, mom_Code varchar(50), acc_id varchar(50), notes varchar(500), appointment_id varchar(50) null, mom_datetime_local datetime, mom_datetime_utc datetime, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 34
  'CREATE TABLE IF NOT EXISTS USER_PROFILE_TEMP (User_id INTEGER PRIMARY KEY, user_id_server int, comp_currency int, comp_id_server int, userNo varchar(100), name varchar(100), title varchar(200), idNo varchar(100), addr1 varchar(300), addr2 varchar(300), postcode varchar(100), phone_no varchar(50), mobile_no varchar(50), email varchar(100), imgName varchar(50), imgLink varchar(255), access_path varchar(255), claim_amount int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 35
  'CREATE TABLE IF NOT EXISTS USER_PROFILE_SYNC (User_id INTEGER PRIMARY KEY, user_id_server int, comp_currency int, comp_id_server int, userNo varchar(100), name varchar(100), title varchar(200), idNo varchar(100), addr1 varchar(300), addr2 varchar(300), postcode varchar(100), phone_no varchar(50), mobile_no varchar(50), email varchar(100), imgName varchar(50), imgLink varchar(255), access_path varchar(255), claim_amount int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 36
  'CREATE TABLE IF NOT EXISTS CLAIMS_TRANS_TEMP (Claim_trans_id INTEGER PRIMARY KEY, Claim_trans_code varchar(50), Appt_Code varchar(50), claim_status int, status_updated int, Claim_month varchar(20), Claim_year varchar(20), Claim_notes varchar(500), total_amount decimal(10,2), num_claim_item int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 37
  'CREATE TABLE IF NOT EXISTS CLAIMS_TRANS_SYNC (Claim_trans_id INTEGER PRIMARY KEY, Claim_trans_code varchar(50), Appt_Code varchar(50), claim_status int, status_updated int, Claim_month varchar(20), Claim_year varchar(20), Claim_notes varchar(500), total_amount decimal(10,2), num_claim_item int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 38
  'CREATE TABLE IF NOT EXISTS CLAIMS_TYPE_ITEMS_TEMP (RID INTEGER PRIMARY KEY, claim_id_server int, Claim_trans_code varchar(50), claim_amount decimal(10,2), claim_desc varchar(255), claim_date date, claim_currency_id int, currency_rate, converted_amount, photo_name varchar(50), display_path varchar(100), access_path varchar(100), capture_time datetime, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 39
  'CREATE TABLE IF NOT EXISTS CLAIMS_TYPE_ITEMS_SYNC (RID INTEGER PRIMARY KEY, claim_id_server int, Claim_trans_code varchar(50), claim_amount decimal(10,2), claim_desc varchar(255), claim_date date, claim_currency_id int, currency_rate, converted_amount, photo_name varchar(50), display_path varchar(100), access_path varchar(100), capture_time datetime, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 40
  'CREATE TABLE IF NOT EXISTS SERVICE_BFR_PHOTO (RID INTEGER PRIMARY KEY, service_trans_code varchar(50), photo_name varchar(50), display_path varchar(100), access_path varchar(100), capture_time datetime, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 41
  'CREATE TABLE IF NOT EXISTS SERVICE_AFR_PHOTO (RID INTEGER PRIMARY KEY, service_trans_code varchar(50), photo_name varchar(50), display_path varchar(100), access_path varchar(100), capture_time datetime, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 42
  'CREATE TABLE IF NOT EXISTS QUOTATION_TEMP (Quote_id INTEGER PRIMARY KEY, quote_code varchar(50), Acc_Code varchar(50), Appt_Code varchar(50), Contact_Code varchar(50), grossAmt real, netAmt real, netAmt_after_disc real, discount_perc real, payment_term int, tandc varchar(300), updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 43
  'CREATE TABLE IF NOT EXISTS QUOTATION_SYNC (Quote_id INTEGER PRIMARY KEY, quote_code varchar(50), Acc_Code varchar(50), Appt_Code varchar(50), Contact_Code varchar(50), grossAmt real, netAmt real, netAmt_after_disc real, discount_perc real, payment_term int, tandc varchar(300), updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 44
  'CREATE TABLE IF NOT EXISTS QUOTATION_TRANS (Quote_trans_id INTEGER PRIMARY KEY, quote_code varchar(50), is_prod int, prod_id int, prod_code varchar(50), nt_desc varchar(500), nt_qty int, nt_amount real, whole_qty int, loose_qty int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 45
  'CREATE TABLE IF NOT EXISTS SERVICE_TRANS_TEMP (Service_trans_id INTEGER PRIMARY KEY, service_trans_code varchar(50), Acc_Code varchar(50), Appt_Code varchar(50), service_date date, service_problem varchar(255), service_solution varchar(500), grossAmt real, netAmt real, payment_term int, tandc varchar(300), signature blob, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 46
  'CREATE TABLE IF NOT EXISTS SERVICE_TRANS_SYNC (Service_trans_id INTEGER PRIMARY KEY, service_trans_code varchar(50), Acc_Code varchar(50), Appt_Code varchar(50), service_date date, service_problem varchar(255), service_solution varchar(500), grossAmt real, netAmt real, payment_term int, tandc varchar(300), signature blob, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 47
  'CREATE TABLE IF NOT EXISTS SERVICE_PRODUCT_LOG_TEMP (RID INTEGER PRIMARY KEY, service_trans_code varchar(50), product_id_server int, product_code varchar(50), qty int, amount real, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 48
  'CREATE TABLE IF NOT EXISTS SERVICE_PRODUCT_LOG_SYNC (RID INTEGER PRIMARY KEY, service_trans_code varchar(50), product_id_server int, product_code varchar(50), qty int, amount real, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 49
  'CREATE TABLE IF NOT EXISTS SERVICE_NONSTOCK_LOG_TEMP (RID INTEGER PRIMARY KEY, service_trans_code varchar(50), service_nonstock_code varchar(50), nonstock_desc varchar(200), nonstock_qty int, nonstock_amount real, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 50
  'CREATE TABLE IF NOT EXISTS SERVICE_NONSTOCK_LOG_SYNC (RID INTEGER PRIMARY KEY, service_trans_code varchar(50), service_nonstock_code varchar(50), nonstock_desc varchar(200), nonstock_qty int, nonstock_amount real, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 51
  'CREATE TABLE IF NOT EXISTS SERVICE_BFR_PHOTO_TEMP (RID INTEGER PRIMARY KEY, service_trans_code varchar(50), photo_name varchar(50), display_path varchar(100), access_path varchar(100), capture_time datetime, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 52
  'CREATE TABLE IF NOT EXISTS SERVICE_BFR_PHOTO_SYNC (RID INTEGER PRIMARY KEY, service_trans_code varchar(50), photo_name varchar(50), display_path varchar(100), access_path varchar(100), capture_time datetime, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 53
  'CREATE TABLE IF NOT EXISTS SERVICE_AFR_PHOTO_TEMP (RID INTEGER PRIMARY KEY, service_trans_code varchar(50), photo_name varchar(50), display_path varchar(100), access_path varchar(100), capture_time datetime, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 54
  'CREATE TABLE IF NOT EXISTS SERVICE_AFR_PHOTO_SYNC (RID INTEGER PRIMARY KEY, service_trans_code varchar(50), photo_name varchar(50), display_path varchar(100), access_path varchar(100), capture_time datetime, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 55
  'CREATE TABLE IF NOT EXISTS LOCATION_TRACK_LOG (RID INTEGER PRIMARY KEY, capture_date date, capture_time time, track_method varchar(20), latlong varchar(50), mock_Loc int, mock_Loc_App varchar(500), gps_status int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 56
  'CREATE TABLE IF NOT EXISTS LOCATION_TRACK_LOG_TEMP (RID INTEGER PRIMARY KEY, capture_date date, capture_time time, track_method varchar(20), latlong varchar(50), mock_Loc int, mock_Loc_App varchar(500), gps_status int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 57
  'CREATE TABLE IF NOT EXISTS LOCATION_TRACK_LOG_SYNC (RID INTEGER PRIMARY KEY, capture_date date, capture_time time, track_method varchar(20), latlong varchar(50), mock_Loc int, mock_Loc_App varchar(500), gps_status int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 58
  'CREATE TABLE IF NOT EXISTS LEAVE_APPLICATION_SUMMARY (RID INTEGER PRIMARY KEY, leave_application_code varchar(50), leave_type varchar(2), leave_reason varchar(20), status int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 59
  'CREATE TABLE IF NOT EXISTS LEAVE_APPLICATION_DETAILS (RID INTEGER PRIMARY KEY, leave_application_code varchar(50), leave_date date, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 60
  'CREATE TABLE IF NOT EXISTS LEAVE_APPLICATION_DETAILS_TEMP (RID INTEGER PRIMARY KEY, leave_application_code varchar(50), leave_date date, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 61
  'CREATE TABLE IF NOT EXISTS LEAVE_APPLICATION_DETAILS_SYNC (RID INTEGER PRIMARY KEY, leave_application_code varchar(50), leave_date date, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 62
  'CREATE TABLE IF NOT EXISTS LEAVE_APPLICATION_SUMMARY_TEMP (RID INTEGER PRIMARY KEY, leave_application_code varchar(50), leave_type varchar(2), leave_reason varchar(20), status int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 63
  'CREATE TABLE IF NOT EXISTS LEAVE_APPLICATION_SUMMARY_SYNC (RID INTEGER PRIMARY KEY, leave_application_code varchar(50), leave_type varchar(2), leave_reason varchar(20), status int, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime, sync_status int)',
  // 64
  'CREATE TABLE IF NOT EXISTS CURRENCY_MASTER (RID INTEGER PRIMARY KEY, curr_id int, curr_code varchar(10), curr_desc varchar(20), updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 65
  'CREATE TABLE IF NOT EXISTS PRODUCTS_TEMP (Product_id INTEGER PRIMARY KEY, product_id_server int, product_code varchar(50), product_sku varchar(100), product_name varchar(300), product_desc varchar(500), product_short_desc varchar(100), product_brand varchar(255), product_sub_brand varchar(255), product_category varchar(255), product_sub_category varchar(255), product_pack_size varchar(255), product_whole_price decimal(18,2), product_loose_price decimal(18,2), product_tax real, updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
  // 66
  'CREATE TABLE IF NOT EXISTS PRODUCT_PHOTO_TEMP (RID INTEGER PRIMARY KEY, product_id_server int, product_code varchar(50), photo_name varchar(50), display_path varchar(100), access_path varchar(100), photo_link varchar(255), updateDateUTC datetime, updateDateLocal datetime, createDateUTC datetime, createDateLocal datetime)',
]);

