/** A form field or a file part, in the order it goes out. */
export type HttpField = readonly [name: string, value: string]

/** A file on the phone's disk, sent from there without its bytes passing through the page. */
export interface DiskFile {
  /** The file name sent with the part; on the disk the file bears the same name. */
  name: string
  /** The file's address on the phone (file:// or a path). */
  nativePath: string
  /** Bytes, where known (an upload's time-out grows with them). */
  size?: number
}

interface HttpPart {
  /** The part's field name. */
  field: string
  /** The file name sent with the part. */
  name: string
  /** The part's media type. */
  contentType: string
}

/** A file part: bytes at hand, or a file on the phone's disk. */
export type HttpFile = HttpPart & ({ data: Blob; nativePath?: undefined } | { nativePath: string; data?: undefined })

/** How far an upload has come. */
export type UploadProgress = (sent: number, total: number) => void

export type HttpBody =
  | { type: 'form'; fields: readonly HttpField[] }
  | { type: 'multipart'; fields: readonly HttpField[]; files: readonly HttpFile[] }

export interface HttpPost {
  url: string
  body: HttpBody
  /** Ends the request with a `TimeoutError` after this long; none when absent. */
  timeoutMs?: number
  /** Hears how far a multipart body has gone out, where the transport can tell. */
  onProgress?: UploadProgress
}

export interface HttpReply {
  status: number
  /** Header values by lower-case name. */
  headers: Readonly<Record<string, string>>
  /** The body as received, when the transport has its bytes. */
  bytes?: Uint8Array
  /** The body as text already decoded by the platform (the native client decodes JSON replies itself). */
  text?: string
}

/** How the app reaches the services: posts of forms and files, and GETs of pictures. */
export interface HttpTransport {
  /** Never resolves with a made-up reply: a failed transfer rejects. */
  post(req: HttpPost): Promise<HttpReply>
  /** GET of a picture or file, with no credentials and no cache, as a fetch response. */
  get(url: string): Promise<Response>
}
