import type { ActionSheetRequest, ActionSheetService } from "./index";

/** Records the sheets shown; a test chooses an option by its text. */
export class FakeActionSheet implements ActionSheetService {
  readonly shown: ActionSheetRequest[] = [];
  private pending: ((index: number) => void)[] = [];

  show(request: ActionSheetRequest) {
    this.shown.push(request);
    return new Promise<number>((resolve) => this.pending.push(resolve));
  }

  /** Chooses an option of the sheet shown last. */
  choose(option: string) {
    const sheet = this.shown[this.shown.length - 1];
    const resolve = this.pending.shift();
    const index = sheet?.options.indexOf(option) ?? -1;
    if (!sheet || !resolve || index < 0) throw new Error(`no open sheet with "${option}"`);
    resolve(index);
  }

  get isOpen(): boolean {
    return this.pending.length > 0;
  }
}
