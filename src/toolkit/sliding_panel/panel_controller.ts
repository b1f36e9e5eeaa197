import { easeInOut, type FrameScheduler } from "../../platform/maps/camera_animation";
import { Store } from "../store";

export const panelSlideMs = 300;

/**
 * Opens, closes and drags a sliding bottom panel. `position` runs from 0 (closed) to 1 (fully
 * open); the panel's view reads it through `useStore` and redraws alone as it moves.
 */
export class SlidingPanelController extends Store {
  position = 0;
  private target = 0;
  private frame: number | null = null;
  private dragging = false;

  constructor(
    private readonly frames: FrameScheduler,
    private readonly slideMs = panelSlideMs,
  ) {
    super();
  }

  /** Fully open: not on its way, not held by a finger. */
  get isPanelOpen(): boolean {
    return this.position === 1 && this.frame === null && !this.dragging;
  }

  get isPanelClosed(): boolean {
    return this.position === 0 && this.frame === null && !this.dragging;
  }

  open(): void {
    this.slideTo(1);
  }

  close(): void {
    this.slideTo(0);
  }

  /** A finger takes the panel: it stops where it is. */
  dragStart(): void {
    this.stop();
    this.dragging = true;
    this.changed();
  }

  /** The finger moved by `fraction` of the panel's height (up is positive). */
  dragBy(fraction: number): void {
    if (!this.dragging) return;
    this.position = Math.min(1, Math.max(0, this.position + fraction));
    this.changed();
  }

  /** The finger let go: the panel slides to the nearer end. */
  dragEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.slideTo(this.position >= 0.5 ? 1 : 0);
  }

  dispose(): void {
    this.stop();
    this.dropListeners();
  }

  private slideTo(target: number): void {
    this.stop();
    this.dragging = false;
    this.target = target;
    if (this.position === target) {
      this.changed();
      return;
    }
    const from = this.position;
    const start = this.frames.now();
    const duration = this.slideMs * Math.abs(target - from);
    const tick = () => {
      const t = duration <= 0 ? 1 : Math.min(1, (this.frames.now() - start) / duration);
      this.position = t >= 1 ? this.target : from + (this.target - from) * easeInOut(t);
      this.frame = t >= 1 ? null : this.frames.request(tick);
      this.changed();
    };
    this.frame = this.frames.request(tick);
    this.changed();
  }

  private stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}
