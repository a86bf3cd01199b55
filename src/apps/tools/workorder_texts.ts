export { ERROR_OCCURED } from '../../super_login/super_login_form';
/**
 * A fixed English string; the two closing dots belong to it.
 */
export const PROCESSING = 'Processing please wait..';
