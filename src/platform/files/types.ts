/** What a picker hands back; the caller fills in missing names and types. */
export interface PickedAsset {
  uri: string;
  name?: string | null;
  size?: number | null;
  type?: string | null;
}

/** One multipart part holding a byte range of a file. */
export interface FormPart {
  appendTo(form: FormData, field: string): void;
  /** Frees what the part needed (a temporary file natively); safe to call twice. */
  release(): Promise<void>;
}

/** Byte-range access to one picked file: nothing reads the whole file at once. */
export interface ByteSource {
  /** The file's own length in bytes. */
  readonly size: number;
  /** The bytes from `start` up to, not including, `end`. */
  read(start: number, end: number): Promise<Uint8Array>;
  part(start: number, end: number, name: string, type: string): Promise<FormPart>;
  /** The lower-case hex MD5 of the whole file, where the platform computes it faster than ranges fed to a hasher. */
  md5?(): Promise<string>;
}

export interface FilesLayer {
  /** The photo library, photos only, scaled within 2000 × 2000; null when the user cancels. */
  pickImage(): Promise<PickedAsset | null>;
  /** One document of the given MIME types; null when the user cancels. The address is readable by `open`. */
  pickDocument(types: readonly string[]): Promise<PickedAsset | null>;
  open(uri: string): Promise<ByteSource>;
}
