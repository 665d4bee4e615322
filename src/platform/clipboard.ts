/** The system clipboard, for plain text. */
export interface Clipboard {
  setText(text: string): Promise<void>;
  /** The clipboard's text, or null when it holds none (or reading is not allowed). */
  getText(): Promise<string | null>;
}

/** The browser's async clipboard, with the older copy command where it is refused. */
export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Without focus or permission the async API refuses; the copy command still works.
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    try {
      area.select();
      if (!document.execCommand('copy')) throw new Error('The clipboard refused the text');
    } finally {
      area.remove();
    }
  }

  async getText(): Promise<string | null> {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return null;
    }
  }
}

/** A clipboard in memory, for tests; `failNext` makes the next write fail. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  private failing = false;

  failNext(): void {
    this.failing = true;
  }
  async setText(text: string): Promise<void> {
    if (this.failing) {
      this.failing = false;
      throw new Error('Injected clipboard failure');
    }
    this.text = text;
  }
  async getText(): Promise<string | null> {
    return this.text;
  }
}

let current: Clipboard | null = null;
export function setClipboard(next: Clipboard): void {
  current = next;
}
/** The app's clipboard (installed at start-up). */
export function clipboard(): Clipboard {
  if (!current) throw new Error('No clipboard installed');
  return current;
}
