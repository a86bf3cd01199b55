/** Shared values; never instantiated. */
export const Constants = {
  SUCCESS: 200,
  INVALID_ACCESS_TOKEN: 201,
  TOKEN_EXPIRED: 231,
  RENTAL_LINE: 701,
  SALE_LINE: 702,
  LABEL: 'label',
  CHECKBOX: 'checkbox',
  DATE: 'date',
  TEXT: 'text',
  NO_ACTION: 'no_action',
  CHANGE_QTY: 'change_quantity',
  WHS_RECEIVING: 'warehouse_receiving',
  BAS_OPERATOR: 'bas_operator',
  RFID_NAME: 'DEVICE_NAME',
  RFID: 'RFID',
  NOTSYNCED: 'NOTSYNCED',
  CLEAR_LIST: 'clear_list',
  SAVE_LIST: 'save_list',
  LOAD_LIST: 'load_list',
  DELETE_LIST: 'delete_list',
  DATE_FORMAT: 'yyyy-MM-dd',
  DATETIMEFORMAT: 'yyyy-MM-dd HH:mm',
  TEMP: undefined as string | undefined,
} as const;

/** Preference key of the drive being tracked; start-up reads it to resume tracking. */
export const ACTIVE_DRIVE_ID = 'activeDriveId';

/** The texts every screen shows for a failed request and while one runs. */
export const ERROR_OCCURED = 'Error Occured';
export const PROCESSING = 'Processing please wait..';
