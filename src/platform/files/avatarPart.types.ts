/** The picked picture as the upload sends it. */
export interface PickedAvatar {
  uri: string;
  name: string;
  type: string;
  /** The browser's file, when the picker gives one (web). */
  file?: Blob | null;
}

export type AppendAvatar = (form: FormData, picked: PickedAvatar) => Promise<void>;
