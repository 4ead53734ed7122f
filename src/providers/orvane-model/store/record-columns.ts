/** The four stamp columns of a record table, in the order the tables hold them. */
export const STAMP_COLUMNS = ['updateDateUTC', 'updateDateLocal', 'createDateUTC', 'createDateLocal'] as const;

/** The columns that name a photo's file, in the order every photo-holding table has them. */
export const PHOTO_FILE_COLUMNS = ['photo_name', 'display_path', 'access_path', 'capture_time'] as const;
