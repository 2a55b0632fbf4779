import type { FastifyPluginAsync } from 'fastify';

// Server pages opened in the device's browser, registered under
// /tavozub/android (no API prefix, no bearer token: see page_tickets).
const homePages: FastifyPluginAsync = async () => {};

export default homePages;
