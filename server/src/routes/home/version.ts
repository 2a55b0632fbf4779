import type { FastifyPluginAsync } from 'fastify';

import type { VersionReply } from '../../../../protocol/home.js';
import { objectBody, text, type BodyProperties } from '../../schemas/common.js';
import { outdatedMessage } from '../session/common.js';
import { isOlderVersion } from '../session/versions.js';

/** The app reads "null" (a text) in both fields as "no update is due". */
const NO_UPDATE = 'null';

const versionReply = {
  type: 'object',
  properties: { link: { type: 'string' }, pesan: { type: 'string' } },
  required: ['link', 'pesan'],
} as const;

/**
 * Asked at every visit of the home screen. Public: an outdated app must be
 * told to update whether or not its session still works. The same rule and
 * message as the sign-in's refusal of an old version.
 */
const version: FastifyPluginAsync = async (app) => {
  app.post(
    '/cekVersi',
    { config: { public: true }, schema: { body: objectBody({ versi: text } satisfies BodyProperties<'cekVersi'>, ['versi']), response: { 200: versionReply } } },
    async (request): Promise<VersionReply> => {
      const { versi } = request.body as { versi: string };
      const { appVersion, apkFile } = app.config;
      if (!isOlderVersion(versi, appVersion)) return { link: NO_UPDATE, pesan: NO_UPDATE };
      return { link: apkFile, pesan: outdatedMessage(versi, appVersion) };
    },
  );
};

export default version;
