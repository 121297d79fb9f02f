// Records the stand-in's help video (a few seconds of moving shapes, a few kB of MP4) with Chromium's
// MediaRecorder on a canvas, into stand-in/assets/video/help.mp4.
// Run again after a change: node scripts/make-help-video.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';

const OUT = new URL('../stand-in/assets/video/help.mp4', import.meta.url);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // evaluate can return only serialisable values, so the recorded bytes travel back to Node as
  // base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1.42E01E', videoBitsPerSecond: 40_000 });
    const parts = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    // The handler is in place before recording starts. The stop event follows the last
    // dataavailable event, so awaiting it guarantees that parts is complete.
    const stopped = new Promise((ok) => (recorder.onstop = ok));
    recorder.start();
    const start = performance.now();
    await new Promise((done) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000;
        g.fillStyle = '#f4f4f4';
        g.fillRect(0, 0, 160, 90);
        g.fillStyle = '#1f6fb2';
        // The square moves 50 px a second: at t = 1 it stands at x = 60, and near the end, at t =
        // 2, at about 110. The modulo would send it back to 10 after 2.4 seconds.
        g.fillRect(10 + ((t * 50) % 120), 30, 30, 30);
        g.fillStyle = '#333';
        g.font = '12px sans-serif';
        g.fillText('help ' + t.toFixed(1), 8, 16);
        if (t < 2) requestAnimationFrame(frame);
        else done();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let text = '';
    // btoa takes one character per byte; adding them singly avoids passing the whole array as call
    // arguments, which can exceed the engine's limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  writeFileSync(OUT, Buffer.from(base64, 'base64'));
} finally {
  // Closes the browser even when recording fails, so no Chromium process stays behind.
  await browser.close();
}
