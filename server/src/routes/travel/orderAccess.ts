import type { FastifyReply, FastifyRequest } from 'fastify';

import { ownRecord, ownRecordOrAwaitingCaller } from '../../auth/access.js';
import { parseRecordId } from '../../inputs.js';
import { gagal } from '../../replies.js';
import { findTripOrder, tripOrderOwner } from '../../repositories/tripOrders.js';

/** The record key of the order a body names. */
export const orderKey = (request: FastifyRequest) => parseRecordId((request.body as { id?: unknown }).id);

const orderOwner = (request: FastifyRequest) => tripOrderOwner(request.server.db, orderKey(request));

/** The caller must own the order the body names. */
export const ownOrder = ownRecord(orderOwner);

/** The caller owns the order, or decides a stage of it that waits for them now. */
export const ownOrAwaitedOrder = ownRecordOrAwaitingCaller(orderOwner, 'sppd', orderKey);

export const KEYS_MISMATCH = 'ID SPPD tidak sesuai dengan SPPD yang dipilih';

/**
 * A body that names an order twice, by its record key `id` and its order
 * key `idsppd`, must name one order: a stale or mixed-up pair changes
 * nothing. Runs after ownOrder, which has found the order.
 */
export async function sameOrder(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const order = await findTripOrder(request.server.db, orderKey(request)!);
  if (order?.idsppd !== (request.body as { idsppd?: unknown }).idsppd) return reply.code(400).send(gagal(KEYS_MISMATCH));
}
