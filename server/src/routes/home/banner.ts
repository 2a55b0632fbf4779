/*
 * Answers the carousel's image list by reading the banners table and turning each file name into
 * an address.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { BannerRecord } from '../../../../protocol/home.js';
import { publicAddress } from '../../publicAddress.js';

const bannerList = {
  type: 'array',
  items: { type: 'object', properties: { uri: { type: 'string' } }, required: ['uri'] },
} as const;

/** The home screen's carousel: full addresses of the banner images, in carousel order. */
const banner: FastifyPluginAsync = async (app) => {
  app.get('/Banner', { schema: { response: { 200: bannerList } } }, async (request): Promise<BannerRecord[]> => {
    // The id settles the order of banners that share a position, so it stays the same between
    // requests. Encoding keeps a name with a space or slash one path segment.
    const rows = await app.db.selectFrom('banners').select('file_name').orderBy('position').orderBy('id').execute();
    return rows.map((row) => ({ uri: publicAddress(request, app.config, `tavozub/banner/${encodeURIComponent(row.file_name)}`) }));
  });
};

export default banner;
