import type { Store } from '../store';

/** Who made a change: a staff account, or the operator's command line (no account). */
export interface AuditActor {
  staffId: number | null;
  name: string;
}

export const COMMAND_LINE: AuditActor = { staffId: null, name: 'command line' };

export const actorOf = (staff: { id: number; username: string }): AuditActor => ({
  staffId: staff.id,
  name: staff.username,
});

/** Writes one entry of the organisation's audit log: who, when (now), what, to what. */
export async function audit(
  store: Store,
  entry: {
    actor: AuditActor;
    organisationId: number;
    action: string;
    target: string;
    details?: Record<string, unknown>;
  },
): Promise<void> {
  await store.addAuditEntry({
    organisationId: entry.organisationId,
    staffId: entry.actor.staffId,
    actor: entry.actor.name,
    action: entry.action,
    target: entry.target,
    details: entry.details ?? {},
    at: Date.now(),
  });
}
