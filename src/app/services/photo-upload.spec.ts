import { HttpErrorResponse } from '@angular/common/http';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { TEST_API, headersOf, paramsOf, restTestBed, settle } from '../../testing/rest-test-bed';
import { FileAccess, type FileBytes } from '../phone/camera';
import { LoadingController, ToastController, type LoadingOptions, type OverlayRef, type ToastOptions } from '../ui/overlays/overlay-api';
import { MemorandumService } from './memorandum.service';
import { UploadImageService, photoForm } from './upload-image.service';

const API = TEST_API;
const CREDENTIAL = 'Basic VTAwMDI6MjQ2ODEw';
const FIRST = { Authorization: CREDENTIAL, 'Content-Type': 'application/json' };
const MULTIPART = { Authorization: CREDENTIAL, Accept: '*/*' };
const PHOTO: FileBytes = { name: '客厅.jpg', type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]).buffer };

@Injectable()
class FakeFiles extends FileAccess {
  readonly known = new Map<string, FileBytes>([['file:///photo-1.jpg', PHOTO]]);
  async read(address: string): Promise<FileBytes> {
    const file = this.known.get(address);
    if (!file) throw new Error('file not found: ' + address);
    return file;
  }
}

class FakeOverlay implements OverlayRef {
  open = false;
  async present(): Promise<void> {
    this.open = true;
  }
  async dismiss(): Promise<boolean> {
    const was = this.open;
    this.open = false;
    return was;
  }
  onDidDismiss(): void {}
}

const loadings: Array<{ options?: LoadingOptions; ref: FakeOverlay }> = [];
const toasts: ToastOptions[] = [];

/** The one part of an upload form: its name, file name, media type and bytes. */
async function partOf(req: TestRequest): Promise<{ keys: string[]; name: string; type: string; bytes: number[] }> {
  const form = req.request.body as FormData;
  expect(form).toBeInstanceOf(FormData);
  const file = form.get('file') as File;
  return { keys: [...form.keys()], name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] };
}

describe('memos and photo upload', () => {
  let http: HttpTestingController;
  let memos: MemorandumService;
  let uploads: UploadImageService;

  beforeEach(() => {
    loadings.length = 0;
    toasts.length = 0;
    http = restTestBed({
      userUuid: 'user-2',
      credential: CREDENTIAL,
      providers: [
        { provide: FileAccess, useClass: FakeFiles },
        { provide: LoadingController, useValue: { create: (options?: LoadingOptions) => { const ref = new FakeOverlay(); loadings.push({ options, ref }); return ref; } } },
        { provide: ToastController, useValue: { create: (options: ToastOptions) => { toasts.push(options); return new FakeOverlay(); } } },
      ],
    });
    memos = TestBed.inject(MemorandumService);
    uploads = TestBed.inject(UploadImageService);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  const only = (): TestRequest => http.expectOne(() => true);

  const readForm = async (address: string) => {
    const sink = new Subject<FormData>();
    const form = firstValueFrom(sink).then((f) => ({ ok: true as const, form: f }), (failure: unknown) => ({ ok: false as const, failure }));
    await uploads.readPhotoThenSubject(address, sink);
    return form;
  };

  describe('memos', () => {
    it('lists a customer\'s memos from "memorandums/" and yields the page\'s records', async () => {
      const listed = settle(memos.getMemorandum({ size: 999, customerUuid: 'c-1', page: 0 }));
      const req = only();
      expect([req.request.method, req.request.url, headersOf(req), paramsOf(req)]).toEqual([
        'GET', API + 'memorandums/', FIRST, { size: ['999'], customerUuid: ['c-1'], page: ['0'] },
      ]);
      req.flush(JSON.stringify({ content: [] }));
      expect(await listed).toEqual({ ok: true, value: [] });
    });

    it('adds a text memo and fails with {msg: "新增失败"}', async () => {
      const added = settle(memos.add({ customerUuid: 'c-1', content: '客户想要浅色' }));
      const req = only();
      expect([req.request.method, req.request.url, headersOf(req), req.request.body]).toEqual([
        'POST', API + 'memorandums', FIRST, { customerUuid: 'c-1', content: '客户想要浅色' },
      ]);
      req.flush('{"status":400,"message":"x"}', { status: 400, statusText: 'Bad Request' });
      expect(await added).toEqual({ ok: false, failure: { msg: '新增失败' } });
    });

    it('uploads the photo form as multipart, then records its stored path as the memo', async () => {
      const read = await readForm('file:///photo-1.jpg');
      if (!read.ok) throw new Error('unread');
      const done = settle(memos.uploadPhoto(read.form, 'c-1'));
      const upload = only();
      // no content type of its own: the browser writes the boundary
      expect([upload.request.method, upload.request.url, headersOf(upload)]).toEqual(['POST', API + 'files', MULTIPART]);
      expect(await partOf(upload)).toEqual({ keys: ['file'], name: '客厅.jpg', type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff, 0xd9] });
      upload.flush(JSON.stringify({ path: 'memo/202612/f-1.jpg' }));
      const memo = only();
      expect([memo.request.method, memo.request.url, headersOf(memo), memo.request.body]).toEqual([
        'POST', API + 'memorandums', FIRST, { adjunct: 'memo/202612/f-1.jpg', customerUuid: 'c-1' },
      ]);
      memo.flush('{"uuid":"m-9"}');
      expect(await done).toMatchObject({ ok: true, value: { status: 200, body: '{"uuid":"m-9"}' } });
    });

    it.each<[string, string, { status: number; statusText: string }]>([
      ['a failed upload', '{"status":500,"message":"disk full"}', { status: 500, statusText: 'Internal Server Error' }],
      ['an upload that answers no path', '{}', { status: 200, statusText: 'OK' }],
    ])('%s adds no memo and is passed on', async (_name, body, status) => {
      const done = settle(memos.uploadPhoto(photoForm(PHOTO), 'c-1'));
      only().flush(body, status);
      const result = await done;
      expect(result.ok).toBe(false);
      expect(!result.ok && result.failure).toBeInstanceOf(HttpErrorResponse);
      http.expectNone(API + 'memorandums');
    });

    it('builds the address of a stored photo, each part encoded', () => {
      expect(memos.getPath('memo/202612/客厅 1.jpg')).toBe(API + 'app/assets/IMAGE/memo/202612/%E5%AE%A2%E5%8E%85%201.jpg');
    });
  });

  describe('photo upload', () => {
    it('a photo that cannot be read fails the sink with "上传失败" and sends nothing', async () => {
      expect(await readForm('file:///gone.jpg')).toEqual({ ok: false, failure: '上传失败' });
    });

    it('uploads directly under a loading indicator, keeps the reply and toasts "上传完成"', async () => {
      const results: unknown[] = [];
      const done = settle(uploads.uploadPhoto('file:///photo-1.jpg', results));
      // the photo is read first
      const req = await vi.waitFor(() => only());
      expect(loadings.map((l) => [l.options?.content, l.ref.open])).toEqual([['上传图片中...', true]]);
      expect(headersOf(req)).toEqual(MULTIPART);
      expect((await partOf(req)).name).toBe('客厅.jpg');
      req.flush('{"path":"memo/202612/f-2.jpg"}');
      expect(await done).toEqual({ ok: true, value: { path: 'memo/202612/f-2.jpg' } });
      expect(results).toEqual([{ path: 'memo/202612/f-2.jpg' }]);
      expect(toasts.map((t) => [t.message, t.position, t.duration, t.closeButtonText])).toEqual([['上传完成', 'top', 3000, '关闭']]);
      expect(loadings[0].ref.open).toBe(false);
      expect(uploads.error).toBe('');
    });

    it('an empty upload reply toasts "上传失败"', async () => {
      const results: unknown[] = [];
      const done = settle(uploads.postData(photoForm(PHOTO), results));
      only().flush('');
      await done;
      expect(toasts.map((t) => t.message)).toEqual(['上传失败']);
    });

    it.each<[string, string, (() => Promise<void>) | null, string]>([
      ['a failed reply', 'file:///photo-1.jpg',
        async () => (await vi.waitFor(() => only())).flush('{"message":"too big"}', { status: 413, statusText: 'Payload Too Large' }),
        '413 - Payload Too Large {"message":"too big"}'],
      ['an unreadable photo', 'file:///gone.jpg', null, '上传失败'],
    ])('%s closes the indicator, keeps the list and the failure text', async (_name, address, answer, text) => {
      uploads.error = 'earlier';
      const results: unknown[] = ['kept'];
      const done = settle(uploads.uploadPhoto(address, results));
      await answer?.();
      expect(await done).toEqual({ ok: false, failure: text });
      expect(uploads.error).toBe(text);
      expect(results).toEqual(['kept']);
      expect(loadings.map((l) => l.ref.open)).toEqual([false]);
      expect(toasts).toEqual([]);
    });

    it('deletes a stored file by its path', () => {
      uploads.deleteImage('memo/202612/f-2.jpg').subscribe();
      const req = only();
      expect([req.request.method, req.request.url, paramsOf(req), headersOf(req)]).toEqual([
        'DELETE', API + 'files', { filePath: ['memo/202612/f-2.jpg'] }, { ...FIRST, 'USER-UUID': 'user-2' },
      ]);
      req.flush(null);
    });
  });
});
