import type { FastifyReply, FastifyRequest } from 'fastify';

import { ownRecord } from '../../auth/access.js';
import { parseRecordId } from '../../inputs.js';
import { gagal } from '../../replies.js';
import { findTripOrder, tripOrderOwner } from '../../repositories/tripOrders.js';

/** The record key of the order a body names. */
export const orderKey = (request: FastifyRequest) => parseRecordId((request.body as { id?: unknown }).id);

/** The caller must own the order the body names. */
export const ownOrder = ownRecord((request) => tripOrderOwner(request.server.db, orderKey(request)));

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
