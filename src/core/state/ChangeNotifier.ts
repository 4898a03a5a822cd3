export type Listener = () => void;

/**
 * The base of every state holder: a list of listeners and the step that calls them. The holders
 * change their fields and then call `notifyListeners`; screens redraw from the fields.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private notifications = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Counts every notification, so a late subscriber can tell that it has missed one. */
  get notificationCount(): number {
    return this.notifications;
  }

  protected notifyListeners(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
