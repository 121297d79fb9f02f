import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, type Observer, catchError, defer, finalize, from, switchMap, tap, throwError } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { FileAccess, type FileBytes } from '../phone/camera';
import { LoadingController, type OverlayRef } from '../ui/overlays/overlay-api';
import { BaseService } from './base.service';
import { Dialogs } from './dialogs';

/** What a photo that cannot be read ends with, so that the caller's loading indicator closes. */
export const UPLOAD_FAILED = '上传失败';

/** The multipart form of an upload: one part "file" with the file's bytes, media type and name. */
export function photoForm(file: FileBytes): FormData {
  const form = new FormData();
  form.append('file', new Blob([file.bytes], { type: file.type }), file.name);
  return form;
}

function isEmptyReply(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return true;
  return typeof reply === 'object' && Object.keys(reply).length === 0;
}

/** The text kept for a failed upload: status, status text and body of a failed reply, else the message. */
export function uploadFailureText(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    const body = typeof failure.error === 'string' ? failure.error : JSON.stringify(failure.error ?? null);
    return `${failure.status} - ${failure.statusText ?? ''} ${body}`;
  }
  if (failure instanceof Error) return failure.message || String(failure);
  if (failure && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return String(failure);
}

/** Reads a photo of the phone into a multipart form and uploads it to the business server's files. */
@Injectable({ providedIn: 'root' })
export class UploadImageService extends BaseService {
  private readonly files = inject(FileAccess);
  private readonly dialogs = inject(Dialogs);
  private readonly loadingCtrl = inject(LoadingController);

  /** The text of the last upload failure; '' while none. */
  error = '';
  /** The loading indicator of the running direct upload. */
  loading?: OverlayRef;

  private url(path: string): string {
    return AppConfig.API_ENDPOINT + path;
  }

  /** Resolves the photo through the phone's file access; an unreadable one becomes `UPLOAD_FAILED`. */
  private read(address: string): Promise<FileBytes> {
    return this.files.read(address).catch((failure: unknown) => {
      console.warn('photo upload: the photo could not be read:', uploadFailureText(failure));
      throw UPLOAD_FAILED;
    });
  }

  /** Pushes the photo's form into the sink; a photo that cannot be read fails the sink with "上传失败". */
  async readPhotoThenSubject(address: string, sink: Pick<Observer<FormData>, 'next' | 'error'>): Promise<void> {
    let form: FormData;
    try {
      form = photoForm(await this.read(address));
    } catch (failure) {
      sink.error(failure);
      return;
    }
    sink.next(form);
  }

  /** Reads and posts the photo under "上传图片中..."; the indicator closes however the request ends. */
  uploadPhoto(address: string, results: unknown[]): Observable<unknown> {
    return defer(() => {
      this.error = '';
      const loading = this.loadingCtrl.create({ content: '上传图片中...' });
      this.loading = loading;
      void loading.present();
      return from(this.read(address)).pipe(
        catchError((failure: unknown) => this.handleError(failure)),
        switchMap((file) => this.readFile(file, results)),
        finalize(() => {
          void loading.dismiss();
          if (this.loading === loading) this.loading = undefined;
        }),
      );
    });
  }

  readFile(file: FileBytes, results: unknown[]): Observable<unknown> {
    return this.postData(photoForm(file), results);
  }

  postData(form: FormData, results: unknown[]): Observable<unknown> {
    return this.bodyRequest('POST', this.url('files'), { body: form, headers: this.getMultipartHeaders() }).pipe(
      tap((reply) => {
        results.push(reply);
        this.showToast(reply);
      }),
      catchError((failure: unknown) => this.handleError(failure)),
    );
  }

  showToast(reply: unknown): void {
    this.dialogs.toast(isEmptyReply(reply) ? UPLOAD_FAILED : '上传完成', 'top', 3000);
  }

  handleError(failure: unknown): Observable<never> {
    const text = uploadFailureText(failure);
    this.error = text;
    return throwError(() => text);
  }

  deleteImage(filePath: string): Observable<unknown> {
    return this.jsonRequest('DELETE', this.url('files'), { params: { filePath } });
  }
}
