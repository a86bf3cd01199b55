/**
 * Holds one fixed error text for other modules to import.
 */
export const ERROR_OCCURED = 'Error Occured';
