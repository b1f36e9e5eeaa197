// Work that an action leaves for later (customer care reading and answering a message). A reset
// or the stand-in's close drops what is still waiting, so nothing reaches the next test.
export class LaterTasks {
  private readonly waiting = new Set<ReturnType<typeof setTimeout>>();

  schedule(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.waiting.delete(timer);
      try {
        task();
      } catch (error) {
        console.error("stand-in: a task left for later failed:", error);
      }
    }, ms);
    this.waiting.add(timer);
  }

  cancelAll(): void {
    for (const timer of this.waiting) clearTimeout(timer);
    this.waiting.clear();
  }
}
