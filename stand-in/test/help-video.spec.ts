import { describe, expect, it } from 'vitest';
import { useStandIn } from './support.js';

describe('the help video', () => {
  const s = useStandIn();
  const get = (headers: Record<string, string> = {}) => fetch(`${s.get().url}/assets/video/help.mp4`, { headers });

  it('is an MP4 served without a credential, whole or by byte range', async () => {
    const whole = await get();
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, 'video/mp4', 'bytes']);
    // An MP4 file starts with a four-byte box size, followed by the box type `ftyp`.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');

    // With 100 bytes, `bytes=-4` means 96-99, and `bytes=100-` starts after the last index, 99, so
    // it gets 416 and no body.
    const cases: Array<[string, number, string | null, number]> = [
      ['bytes=0-7', 206, `bytes 0-7/${bytes.length}`, 8],
      ['bytes=10-', 206, `bytes 10-${bytes.length - 1}/${bytes.length}`, bytes.length - 10],
      ['bytes=-4', 206, `bytes ${bytes.length - 4}-${bytes.length - 1}/${bytes.length}`, 4],
      [`bytes=${bytes.length}-`, 416, `bytes */${bytes.length}`, 0],
    ];
    for (const [range, status, contentRange, length] of cases) {
      const part = await get({ Range: range });
      const body = Buffer.from(await part.arrayBuffer());
      expect([range, part.status, part.headers.get('content-range'), body.length]).toEqual([range, status, contentRange, length]);
    }
    const head = await get({ Range: 'bytes=0-7' });
    expect(Buffer.from(await head.arrayBuffer())).toEqual(bytes.subarray(0, 8));
  });
});
