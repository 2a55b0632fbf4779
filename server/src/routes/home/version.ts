import type { FastifyPluginAsync } from 'fastify';

import type { VersionReply } from '../../../../screens/session/types.js';
import { objectBody, text } from '../../schemas/common.js';

/** The app reads "null" (a text) in both fields as "no update is due". */
const NO_UPDATE = 'null';

/**
 * -1, 0 or 1 for dotted version numbers ("3.0.1"); missing parts count as 0.
 * A version that is not dotted numbers sorts before every real one, so an
 * unreadable version is asked to update.
 */
export function compareVersions(a: string, b: string): number {
  const parse = (version: string) => (/^\d+(\.\d+)*$/.test(version.trim()) ? version.trim().split('.').map(Number) : undefined);
  const left = parse(a);
  const right = parse(b);
  if (!left || !right) return left ? 1 : right ? -1 : 0;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

const versionReply = {
  type: 'object',
  properties: { link: { type: 'string' }, pesan: { type: 'string' } },
  required: ['link', 'pesan'],
} as const;

/** Asked at every visit of the home screen, before sign-in matters: public. */
const version: FastifyPluginAsync = async (app) => {
  app.post(
    '/cekVersi',
    { config: { public: true }, schema: { body: objectBody({ versi: text }, ['versi']), response: { 200: versionReply } } },
    async (request): Promise<VersionReply> => {
      const { versi } = request.body as { versi: string };
      const { appVersion, apkFile } = app.config;
      if (compareVersions(versi, appVersion) >= 0) return { link: NO_UPDATE, pesan: NO_UPDATE };
      return {
        link: apkFile,
        pesan: `Versi aplikasi anda (${versi}) sudah tidak berlaku. Silakan download dan pasang versi ${appVersion} untuk melanjutkan.`,
      };
    },
  );
};

export default version;
