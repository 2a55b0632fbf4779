import type { FastifyPluginAsync } from 'fastify';

// Operations of this area are registered here, one file per operation or
// small group; the API prefix is applied by app.ts.
const masterdataRoutes: FastifyPluginAsync = async () => {};

export default masterdataRoutes;
