import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { gagal, MESSAGES } from '../replies.js';
import { attendanceDayKey, attendanceDayStanding } from '../workflow/attendance.js';
import { findStages } from '../workflow/decisions.js';
import type { RequestKind } from '../workflow/kinds.js';
import { standingOf } from '../workflow/stages.js';

// Named access rules, used as a route's preHandler so that no handler
// repeats them. They run after the token check and the body schema.

function bodyNip(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return undefined;
  return (body as Record<string, unknown>).nip;
}

/**
 * The body's `nip`, when there is one, must be the caller's own. A plain
 * callback: nearly every operation passes here, and nothing is waited for.
 */
export function ownNip(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  const nip = bodyNip(request.body);
  if (nip !== undefined && String(nip) !== request.employee.nip) {
    reply.code(403).send(gagal(MESSAGES.accessDenied));
    return;
  }
  done();
}

/** Finds the employee id that owns the record a request names; undefined or null when there is no such record. */
export type OwnerLookup = (request: FastifyRequest) => Promise<number | null | undefined>;

/**
 * The record that the request names must belong to the caller. The lookup is
 * the route's repository query, e.g.
 *   preHandler: ownRecord((req) => cutiOwner(req.server.db, (req.body as { id: number }).id))
 * An unknown record answers 404, someone else's 403.
 */
export function ownRecord(lookup: OwnerLookup) {
  return async function ownRecordCheck(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
    const ownerId = await lookup(request);
    if (ownerId === undefined || ownerId === null) {
      return reply.code(404).send(gagal(MESSAGES.recordNotFound));
    }
    if (ownerId !== request.employee.id) {
      return reply.code(403).send(gagal(MESSAGES.accessDenied));
    }
  };
}

/** The record key a request names, when it is a whole number; the route says where it is. */
export type RecordKey = (request: FastifyRequest) => number | undefined;

/**
 * The record must have a stage that is open and waits for the caller. Anyone
 * who decides no open stage of it is refused; an approver whose stage is
 * decided, or whose request was ended by an earlier rejection, is told so.
 */
export function awaitingCaller(kind: RequestKind, keyOf: RecordKey) {
  return async function awaitingCallerCheck(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
    const id = keyOf(request);
    const row = id === undefined ? undefined : await findStages(request.server.db, kind, id);
    if (!row) return reply.code(404).send(gagal(MESSAGES.recordNotFound));
    const standing = standingOf(kind, row, request.employee.nip);
    switch (standing.is) {
      case 'awaits':
        return;
      case 'decided':
        return reply.code(409).send(gagal(MESSAGES.alreadyDecided));
      case 'ended':
        return reply.code(409).send(gagal(MESSAGES.requestEnded));
      case 'notYet':
        return reply.code(403).send(gagal(MESSAGES.stageNotOpen));
      case 'stranger':
        return reply.code(403).send(gagal(MESSAGES.accessDenied));
    }
  };
}

/**
 * The record's owner, or an approver whose stage of it is open and waits for
 * them (see awaitingCaller): an approver reads what they are about to decide,
 * and nothing they have decided or do not decide.
 */
export function ownRecordOrAwaitingCaller(lookup: OwnerLookup, kind: RequestKind, keyOf: RecordKey) {
  const awaiting = awaitingCaller(kind, keyOf);
  return async function ownRecordOrAwaitingCallerCheck(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
    const ownerId = await lookup(request);
    if (ownerId === undefined || ownerId === null) return reply.code(404).send(gagal(MESSAGES.recordNotFound));
    if (ownerId === request.employee.id) return;
    return awaiting(request, reply);
  };
}

/**
 * The attendance day that the body's `id` names must wait for the caller,
 * the direct superior of the day's employee; a day with nothing left to
 * approve is told so.
 */
export async function attendanceAwaitingCaller(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const key = attendanceDayKey((request.body as { id?: unknown }).id);
  const standing = key === undefined ? 'missing' : await attendanceDayStanding(request.server.db, key, request.employee.nip);
  switch (standing) {
    case 'awaits':
      return;
    case 'missing':
      return reply.code(404).send(gagal(MESSAGES.recordNotFound));
    case 'decided':
      return reply.code(409).send(gagal(MESSAGES.alreadyDecided));
    case 'stranger':
      return reply.code(403).send(gagal(MESSAGES.accessDenied));
  }
}
