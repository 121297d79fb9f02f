/** A customer's memos and the photos uploaded for them. */

/** A text memo carries `content`, a photo memo the stored path of its photo as `adjunct`. */
export interface Memorandum {
  uuid?: string;
  customerUuid: string;
  content?: string;
  adjunct?: string;
  /** Set by the server. */
  createDate?: string;
  [field: string]: unknown;
}

/** The reply of a file upload; the photo's address is the image base followed by `path`. */
export interface FileUploadResult {
  path: string;
  [field: string]: unknown;
}
