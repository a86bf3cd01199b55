import { rawQuery, type JournalEntry, type SessionInfo, type StandInCore } from './core';

/**
 * The session of a signed-in request: the header must name the domain and user of a live
 * token, and the client id must be the one the session was issued to.
 */
export function requireSession(core: StandInCore, e: JournalEntry): SessionInfo | null {
  const a = e.auth;
  if (!a) return null;
  const s = core.sessions.get(a.credential);
  if (!s || s.user !== a.user || s.domainId !== a.domain) return null;
  const clientId = rawQuery(e.url)['client_id'];
  if (clientId !== s.clientId) return null;
  return s;
}
