/**
 * The page's title: the app's name, led by the number of requests waiting ("(3) …") so that a
 * browser tab in the background shows it.
 */
class PageTitle {
  private _base = '';
  private _waiting = 0;

  setBase(text: string): void {
    this._base = text;
    this._write();
  }

  /** Requests waiting for an appointment; 0 shows the bare title. */
  setWaiting(count: number): void {
    this._waiting = Math.max(0, Math.floor(count));
    this._write();
  }

  private _write(): void {
    // Controllers run in tests without a page.
    if (typeof document === 'undefined') return;
    document.title = this._waiting > 0 ? `(${this._waiting}) ${this._base}` : this._base;
  }
}

export const pageTitle = new PageTitle();
