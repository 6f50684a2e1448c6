/** The system clipboard (the device's on Android, the browser's on the web). */
export interface ClipboardLike {
  writeText(text: string): Promise<void>;
}

class CapacitorClipboard implements ClipboardLike {
  // Wrapped: a plugin proxy answers every property, `then` included, so it
  // must never be the value a promise resolves to.
  private readonly loaded = import("@capacitor/clipboard").then((m) => ({ p: m.Clipboard }));

  async writeText(text: string): Promise<void> {
    await (await this.loaded).p.write({ string: text });
  }
}

export class MemoryClipboard implements ClipboardLike {
  text: string | null = null;
  failing = false;

  async writeText(text: string): Promise<void> {
    if (this.failing) throw new Error("clipboard write failed");
    this.text = text;
  }
}

let shared: ClipboardLike | null = null;

export function appClipboard(): ClipboardLike {
  shared ??= new CapacitorClipboard();
  return shared;
}
