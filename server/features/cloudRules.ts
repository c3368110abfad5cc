/**
 * The access rules of the site-security project's documents, as the cloud stand-in enforces
 * them and as `firestore.rules` states them for the production project (one test holds both to
 * the same table of cases).
 *
 * - `siteApp`: the account every build of the app carries (its password is in every build, so
 *   anyone may hold it): reads the alert value and the presence records, deletes a presence
 *   record (the exit check-out), nothing else.
 * - `securityOperator`: the site-security application's own account: declares and ends alerts,
 *   keeps the presence records.
 * - Anyone not signed in, and every other collection: nothing.
 */
export type CloudRole = 'siteApp' | 'securityOperator';

export type CloudOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

const ALERT_COLLECTIONS = ['alertMode', 'alertModeDemo'];
const PRESENCE_COLLECTIONS = ['currentOfficeUsers', 'currentOfficeUsersDemo'];

const ALLOWED: Record<CloudRole, { alert: CloudOperation[]; presence: CloudOperation[] }> = {
  siteApp: { alert: ['get', 'list'], presence: ['get', 'list', 'delete'] },
  securityOperator: {
    alert: ['get', 'list', 'create', 'update', 'delete'],
    presence: ['get', 'list', 'create', 'update', 'delete'],
  },
};

/** Whether an account of `role` (null: not signed in) may do `operation` in `collection`. */
export function cloudAllows(
  role: CloudRole | null,
  operation: CloudOperation,
  collection: string,
): boolean {
  if (role === null) return false;
  if (ALERT_COLLECTIONS.includes(collection)) return ALLOWED[role].alert.includes(operation);
  if (PRESENCE_COLLECTIONS.includes(collection)) return ALLOWED[role].presence.includes(operation);
  return false;
}
