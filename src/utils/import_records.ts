/**
 * What a file reader knows of one button before it becomes an `IRButton`: its caption and
 * one signal form. The reader gives every button a fresh id when it builds the remote.
 */
export interface ImportedButtonFields {
  /** The caption (stored as the button's `image`, with `isImage` false). */
  image: string;
  rawData?: string;
  frequency?: number;
  protocol?: string;
  protocolParams?: Record<string, string>;
  /** Legacy NEC code. */
  code?: number;
}
