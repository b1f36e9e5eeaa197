import type { LatLng, MapController, MapEvents, MapMarker, MapPolyline, MapSurface } from "./maps";

/**
 * Draws the map into its element with these events once its code (or its service) has loaded;
 * `wanted` turns false when the page closed meanwhile. Resolves with the map, or with null when
 * none is drawn; it never rejects (a failure is its own to report).
 */
export type DrawMap = (events: MapEvents, wanted: () => boolean) => Promise<MapSurface | null>;

/**
 * A map drawn later: until `draw` resolves it keeps what the page gives it, then hands that to
 * the drawn map and reports it ready, so the page never waits and never loses a marker. A page
 * that closed meanwhile gets nothing drawn.
 */
export class DeferredSurface implements MapSurface {
  private inner: MapSurface | null = null;
  private markers: readonly MapMarker[] = [];
  private polylines: readonly MapPolyline[] = [];
  private myLocation: LatLng | null = null;
  private destroyed = false;

  constructor(events: MapEvents, draw: DrawMap) {
    const { onReady, ...cameraEvents } = events;
    let controller: MapController | null = null;
    const drawnEvents: MapEvents = {
      ...cameraEvents,
      onReady: (ready) => {
        controller = ready;
        if (this.inner && !this.destroyed) onReady?.(ready);
      },
    };
    void draw(drawnEvents, () => !this.destroyed).then((inner) => {
      if (!inner) return;
      if (this.destroyed) {
        inner.destroy();
        return;
      }
      inner.setMarkers(this.markers);
      inner.setPolylines(this.polylines);
      inner.setMyLocation(this.myLocation);
      this.inner = inner;
      if (controller) onReady?.(controller);
    });
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
    this.inner?.setMarkers(markers);
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    this.polylines = polylines;
    this.inner?.setPolylines(polylines);
  }

  setMyLocation(position: LatLng | null): void {
    this.myLocation = position;
    this.inner?.setMyLocation(position);
  }

  destroy(): void {
    this.destroyed = true;
    this.inner?.destroy();
  }
}
