import { readFileSync } from 'node:fs';
import type { RouteModule } from '../context.js';

/** The path of the help video on its web server, as the app's `helpVideoUrl` names it. */
export const HELP_VIDEO_PATH = '/assets/video/help.mp4';

const VIDEO = readFileSync(new URL('../../assets/video/help.mp4', import.meta.url));

/**
 * The help video: a small recording of our own, served without a credential like any static file,
 * with byte ranges so that the player can seek.
 */
export const helpVideoRoutes: RouteModule = (app) => {
  app.get(HELP_VIDEO_PATH, async (req, reply) => {
    reply.type('video/mp4').header('Accept-Ranges', 'bytes').header('Cache-Control', 'no-cache');
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (!range || (range[1] === '' && range[2] === '')) return reply.send(VIDEO);
    const size = VIDEO.length;
    // "bytes=-N" is the last N bytes
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end || start >= size) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    return reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`).send(VIDEO.subarray(start, end + 1));
  });
};
