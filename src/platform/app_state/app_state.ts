// The app coming back to the foreground (the user returns to it after a while away).

export interface AppState {
  /** Calls `listener` each time the app returns to the foreground; the result stops it. */
  onResume(listener: () => void): () => void;
}

/** Where there is no foreground to return to (tests, a server). */
export class NoAppState implements AppState {
  onResume(): () => void {
    return () => {};
  }
}
