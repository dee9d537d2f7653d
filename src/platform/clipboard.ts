import * as Clipboard from 'expo-clipboard';

type CopyText = (text: string) => Promise<unknown>;

let override: CopyText | null = null;

/** Puts the text on the system clipboard. */
export function copyToClipboard(text: string): Promise<unknown> {
  return (override ?? Clipboard.setStringAsync)(text);
}

/** `null` goes back to the system clipboard. */
export function setClipboardForTests(copy: CopyText | null): void {
  override = copy;
}
