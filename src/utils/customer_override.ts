import type { SharedPreferences } from '../platform/preferences';

/** The one customer whose transport labels differ is recognised by this part of its host name. */
const CUSTOMER_FRAGMENT = 'ulmor';

function matches(prefs: SharedPreferences | null | undefined): boolean {
  if (!prefs || !prefs.containsKey('domainName')) return false;
  return (prefs.getString('domainName') ?? '').toLowerCase().includes(CUSTOMER_FRAGMENT);
}

/** Transport labels that change with the customer chosen at sign-in; tested anew on every call. */
export const CustomerOverrides = {
  getTransportPOLabel(prefs: SharedPreferences | null | undefined): string {
    return matches(prefs) ? 'Project' : 'PO';
  },
  getTransportProjectLabel(prefs: SharedPreferences | null | undefined): string {
    return matches(prefs) ? 'Team' : 'Project';
  },
};
