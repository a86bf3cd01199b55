/** What a list of tools shows while it has none; the warehouse and RFID mapping lists alike. */
export const EMPTY_LIST = 'No Tools Available. Please add Tools by clicking + button above';
