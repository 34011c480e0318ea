/** A part's own observable state: the view subscribes and lays out what it holds. */
export class PartState<S extends object> {
  private state: S;
  private readonly subscribers = new Set<() => void>();

  constructor(initial: S) {
    this.state = initial;
  }

  getState = (): S => this.state;

  setState(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    for (const notify of this.subscribers) notify();
  }

  subscribe = (notify: () => void): (() => void) => {
    this.subscribers.add(notify);
    return () => this.subscribers.delete(notify);
  };

  protected unsubscribeAll(): void {
    this.subscribers.clear();
  }
}
