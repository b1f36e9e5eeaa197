/** The app's one transient message, drawn by the toolkit's toast host. */
export interface Toast {
  show(message: string): void;
}

export interface ShownToast {
  id: number;
  message: string;
}

/**
 * Holds the toast on screen; a new toast replaces the shown one. The text already on screen is
 * not shown again, so a burst of one failure does not keep it up (or flash it) once per repeat.
 */
export class ToastStore implements Toast {
  private current: ShownToast | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(message: string): void {
    if (this.current?.message === message) return;
    this.current = { id: this.nextId++, message };
    this.emit();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.emit();
  }

  snapshot = (): ShownToast | null => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export class FakeToast implements Toast {
  readonly messages: string[] = [];
  show(message: string): void {
    this.messages.push(message);
  }
  get last(): string | undefined {
    return this.messages.at(-1);
  }
}
