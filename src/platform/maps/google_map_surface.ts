/*
 * Draws a Google map behind the surface and controller interfaces. The libraries are loaded first
 * through one shared promise, then passed to the constructor, which can therefore build the map
 * without waiting. Markers and lines are kept by id, so a new list changes what is already on the
 * map instead of redrawing it. Google's property events become camera moves, and its idle event
 * becomes the end of a move by way of a flag that both share. Animated moves go through the same
 * events as the user's own.
 */
import { importLibrary, setOptions } from "@googlemaps/js-api-loader";
import { browserFrames, CameraAnimator } from "./camera_animation";
import {
  defaultAnchor,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapEvents,
  type MapMarker,
  type MapOptions,
  type MapPolyline,
  type MapSurface,
} from "./maps";

export interface GoogleLibraries {
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
  core: google.maps.CoreLibrary;
}

/**
 * Holds the promise rather than its result, so maps mounted during a load share it. Null means
 * that no load has begun or that the last one failed.
 */
let loading: Promise<GoogleLibraries> | null = null;

/** Loads the service's script once per run; a failed load is tried again by the next map. */
export function loadGoogleLibraries(key: string): Promise<GoogleLibraries> {
  if (!loading) {
    // Options must be set before the first import, because the loader reads them then. A later
    // call with another key still gets the load already held.
    setOptions({ key, v: "weekly" });
    loading = Promise.all([importLibrary("maps"), importLibrary("marker"), importLibrary("core")])
      .then(([maps, marker, core]) => ({ maps, marker, core }))
      .catch((error: unknown) => {
        // Cleared before the error is passed on: callers already waiting still see the failure,
        // while the next call starts afresh.
        loading = null;
        throw error;
      });
  }
  return loading;
}

function toGoogle(point: LatLng): google.maps.LatLngLiteral {
  return { lat: point.latitude, lng: point.longitude };
}

/**
 * The data is kept beside the marker so that a click shows what was last given for that id.
 */
interface PlacedMarker {
  marker: google.maps.Marker;
  data: MapMarker;
}

/** The Google Maps service behind the maps interface. */
export class GoogleMapSurface implements MapSurface, MapController {
  private readonly map: google.maps.Map;
  private readonly placed = new Map<string, PlacedMarker>();
  private readonly lines = new Map<string, google.maps.Polyline>();
  private readonly infoWindow: google.maps.InfoWindow;
  private readonly dot: google.maps.Marker;
  private readonly listeners: google.maps.MapsEventListener[] = [];
  private readonly animator: CameraAnimator;
  /**
   * True from the first camera change until the next idle.
   */
  private moving = false;

  constructor(
    private readonly libraries: GoogleLibraries,
    element: HTMLElement,
    options: MapOptions,
    events: MapEvents,
  ) {
    const camera = options.initialCamera;
    this.map = new libraries.maps.Map(element, {
      center: toGoogle(camera.target),
      zoom: camera.zoom,
      tilt: camera.tilt ?? 0,
      heading: camera.bearing ?? 0,
      gestureHandling: "greedy",
      clickableIcons: false,
      streetViewControl: false,
    });
    this.infoWindow = new libraries.maps.InfoWindow();
    this.dot = new libraries.marker.Marker({
      clickable: false,
      icon: {
        path: libraries.core.SymbolPath.CIRCLE,
        scale: 7,
        fillColor: "#4285f4",
        fillOpacity: 1,
        strokeColor: "#ffffff",
        strokeWeight: 2,
      },
    });
    // moveCamera jumps without an animation of Google's own, so the frames of this animator are
    // the whole movement.
    this.animator = new CameraAnimator(
      browserFrames,
      (c) =>
        this.map.moveCamera({
          center: toGoogle(c.target),
          zoom: c.zoom,
          tilt: c.tilt,
          heading: c.bearing,
        }),
      () => undefined,
    );
    // Runs once per changed property, so a step that changes both centre and zoom can report
    // twice. The camera passed on is read whole from the map.
    const moved = () => {
      this.moving = true;
      events.onCameraMove?.(this.camera());
    };
    for (const name of ["center_changed", "zoom_changed", "tilt_changed", "heading_changed"]) {
      this.listeners.push(this.map.addListener(name, moved));
    }
    this.listeners.push(
      this.map.addListener("dragstart", () => this.animator.stop()),
      // The service also reports idle once loaded; only the end of a move counts here.
      this.map.addListener("idle", () => {
        if (!this.moving) return;
        // Cleared before the handler runs, so a move started inside the handler still gets its own
        // idle.
        this.moving = false;
        events.onCameraIdle?.(this.camera());
      }),
    );
  }

  /**
   * Starts from where the map is now, which may be partway through an earlier move.
   */
  animateCamera(camera: CameraPosition): Promise<void> {
    return this.animator.animate(this.camera(), camera);
  }

  /**
   * Matches the list against the placed markers by id. With a and b placed, the list b, c removes
   * a, updates b and creates c. If an id occurs twice, both entries share one marker and the later
   * one wins.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    const ids = new Set(markers.map((m) => m.id));
    for (const [id, { marker }] of this.placed) {
      if (ids.has(id)) continue;
      marker.setMap(null);
      this.placed.delete(id);
    }
    markers.forEach((data, index) => {
      const existing = this.placed.get(data.id);
      const marker = existing?.marker ?? this.newMarker(data.id);
      // Sets all of these options again, with null where there is no icon or title, so an updated
      // marker does not keep its old ones. The index as zIndex puts later markers above earlier
      // ones.
      marker.setOptions({
        map: this.map,
        position: toGoogle(data.position),
        icon: this.icon(data),
        title: data.title ?? data.label ?? null,
        zIndex: index,
      });
      this.placed.set(data.id, { marker, data });
    });
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    const ids = new Set(polylines.map((p) => p.id));
    for (const [id, line] of this.lines) {
      if (ids.has(id)) continue;
      line.setMap(null);
      this.lines.delete(id);
    }
    for (const data of polylines) {
      // Not clickable, so a tap on a line reaches the map beneath it.
      const line =
        this.lines.get(data.id) ?? new this.libraries.maps.Polyline({ clickable: false });
      line.setOptions({
        map: this.map,
        path: data.points.map(toGoogle),
        strokeColor: data.color,
        strokeWeight: data.width,
        strokeOpacity: 1,
        geodesic: false,
      });
      this.lines.set(data.id, line);
    }
  }

  /**
   * Null takes the dot off the map but keeps the marker for the next position.
   */
  setMyLocation(position: LatLng | null): void {
    this.dot.setMap(position ? this.map : null);
    if (position) this.dot.setPosition(toGoogle(position));
  }

  /**
   * The animation and listeners go first, so that clearing the map sends no more camera events to
   * the page.
   */
  destroy(): void {
    this.animator.stop();
    for (const listener of this.listeners) listener.remove();
    for (const { marker } of this.placed.values()) marker.setMap(null);
    for (const line of this.lines.values()) line.setMap(null);
    this.dot.setMap(null);
    this.infoWindow.close();
  }

  /**
   * Google's getters may have no value yet; zeros then keep the camera complete.
   */
  private camera(): CameraPosition {
    const centre = this.map.getCenter();
    return {
      target: { latitude: centre?.lat() ?? 0, longitude: centre?.lng() ?? 0 },
      zoom: this.map.getZoom() ?? 0,
      tilt: this.map.getTilt() ?? 0,
      bearing: this.map.getHeading() ?? 0,
    };
  }

  private newMarker(id: string): google.maps.Marker {
    const marker = new this.libraries.marker.Marker();
    // Captures the id, not the data: setMarkers can then replace the data without adding another
    // listener.
    marker.addListener("click", () => {
      const data = this.placed.get(id)?.data;
      // A label alone opens nothing; a title or a snippet is needed.
      if (!data?.title && !data?.snippet) return;
      const content = document.createElement("div");
      const title = document.createElement("strong");
      title.textContent = data.title ?? "";
      content.append(title);
      if (data.snippet) {
        const snippet = document.createElement("div");
        snippet.textContent = data.snippet;
        content.append(snippet);
      }
      // One window serves all markers, so opening it here moves it away from the marker clicked
      // before.
      this.infoWindow.setContent(content);
      this.infoWindow.open({ map: this.map, anchor: marker });
    });
    return marker;
  }

  /**
   * Null gives Google's default pin. The anchor is a fraction of the icon's size: x 0.5 and y 1 on
   * a 40 by 48 icon give the pixel (20, 48), its bottom centre.
   */
  private icon(data: MapMarker): google.maps.Icon | null {
    if (!data.icon) return null;
    const anchor = data.anchor ?? defaultAnchor;
    const { width, height } = data.icon;
    return {
      url: data.icon.url,
      scaledSize: new this.libraries.core.Size(width, height),
      anchor: new this.libraries.core.Point(anchor.x * width, anchor.y * height),
    };
  }
}
