/** A file the user picked, its contents in memory. */
export interface PickedFile {
  readonly name: string;
  /** Null when the platform delivered no data. */
  readonly bytes: Uint8Array | null;
}

/** Picks one local file offering only the given extensions (without dots). */
export interface FilePicker {
  /** Null when the user cancels. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

/**
 * A hidden file input: the browser's file dialog on the web, the system's
 * document picker in the Android WebView (Capacitor's WebView answers the
 * input's file chooser request).
 */
class InputFilePicker implements FilePicker {
  private _input: HTMLInputElement | null = null;

  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    // A dialog left without an answer (no cancel event) must not keep its input around.
    this._input?.remove();
    const input = document.createElement("input");
    input.type = "file";
    input.accept = extensions.map((extension) => `.${extension}`).join(",");
    input.hidden = true;
    input.setAttribute("data-testid", "file_picker_input");
    this._input = input;
    document.body.append(input);
    return new Promise<PickedFile | null>((resolve, reject) => {
      const finish = () => {
        input.remove();
        if (this._input === input) this._input = null;
      };
      input.addEventListener("cancel", () => {
        finish();
        resolve(null);
      });
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish();
        if (!file) {
          resolve(null);
          return;
        }
        file.arrayBuffer().then(
          (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
          (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
        );
      });
      input.click();
    });
  }
}

/** The in-memory twin for tests: hands out `next` (null = cancelled), or fails. */
export class MemoryFilePicker implements FilePicker {
  next: PickedFile | null = null;
  failing: Error | null = null;
  readonly requests: Array<readonly string[]> = [];

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.requests.push([...extensions]);
    if (this.failing) throw this.failing;
    return this.next;
  }
}

let shared: FilePicker | null = null;

export function appFilePicker(): FilePicker {
  shared ??= new InputFilePicker();
  return shared;
}
