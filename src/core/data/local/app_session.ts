/**
 * The signed-in session on this device, counted: the count goes up when a session ends (logging out,
 * or the backend ending it). A load takes the count when it starts, so that an answer that comes after
 * its session ended lands nowhere: not on screen, not in a kept copy.
 */
export class AppSession {
  private _id = 0;

  get id(): number {
    return this._id;
  }

  end(): void {
    this._id += 1;
  }
}

export const appSession = new AppSession();
