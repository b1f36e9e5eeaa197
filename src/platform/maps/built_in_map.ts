/*
 * Keeps one camera and the overlays the page has set, and redraws the whole picture from them in
 * `render` whenever any of these change. The camera moves in two ways: through the animator, for
 * `animateCamera` and zoom steps, and through pointer drags. A press stops the running animation,
 * and zoom steps are ignored while a pointer is down. Streets arrive later through a promise, and
 * the map is usable before they do. After `destroy`, redraws, new animations and late streets are
 * all dropped.
 */
import defaultMarkerUrl from "../../assets/map_default_marker.svg";
import { browserFrames, CameraAnimator, fullCamera, type FrameScheduler } from "./camera_animation";
import {
  defaultAnchor,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapEvents,
  type MapMarker,
  type MapOptions,
  type MapPolyline,
  type Maps,
  type MapSurface,
} from "./maps";
import { project, tileSize, toScreen, unproject, type Point, type Size } from "./mercator";
import { StreetLayer } from "./street_layer";
import type { StreetMap } from "./street_map";
import { svg } from "./svg_element";

export const minZoom = 2;
export const maxZoom = 21;
/**
 * Used for markers without an icon of their own. The image size, the anchor offset and the info
 * window's height all have to come from the same icon, or the pin's tip leaves its position.
 */
export const defaultMarkerIcon = { url: defaultMarkerUrl, width: 28, height: 40 };
/** Shown over the pins when there are no streets to draw. */
export const mapNotAvailable = "Map not available";

/** Movement (px) below which a press counts as a tap, not a drag. */
const tapSlop = 4;
/** Wheel events closer together than this (ms) give one zoom step: trackpads send bursts. */
const wheelStepMs = 250;

/**
 * Gives each map its own pattern id. `url(#id)` is looked up in the whole document, so two maps
 * with one id would share a grid's offset and cell size.
 */
let instances = 0;

/**
 * One press, from pointer down to release. The start values stay fixed and each move is measured
 * from them, so rounding doesn't build up. `moved` never turns back to false, so a drag that
 * returns to its start is still no tap.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startCentre: Point;
  moved: boolean;
  markerId: string | null;
}

/**
 * A zoom of 25 becomes 21 and 0 becomes 2. The initial camera and `animateCamera` both pass
 * through here, and drags leave the zoom alone, so the camera stays within the limits.
 */
function clampZoom(zoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

function html<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

/**
 * The press may land on a descendant of the marked element, so this looks upwards from the target.
 * Null means that the event hit no marker.
 */
function markerIdOf(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  const element = target.closest<HTMLElement>("[data-marker-id]");
  return element?.dataset.markerId ?? null;
}

/**
 * Our own offline map: Web Mercator drawn on SVG over a plain grid, never any tiles from the
 * network, with the streets and place names of a street map when it has one (without, its pins
 * stand on the grid under a note that the map is not available). North is always up; tilt and
 * bearing are kept and reported but not drawn.
 */
export class BuiltInMap implements MapSurface, MapController {
  /**
   * Replaced as a whole on each change. Listeners get a `fullCamera` copy, so nothing they do to
   * it can alter the camera drawn here.
   */
  private camera: Required<CameraPosition>;
  /** Where the running animation ends, so that zoom steps add up. */
  private destination: Required<CameraPosition> | null = null;
  private markers: readonly MapMarker[] = [];
  private polylines: readonly MapPolyline[] = [];
  private myLocation: LatLng | null = null;
  /**
   * Ids rather than markers, so the window follows a marker that `setMarkers` replaces by a new
   * object with the same id. The tapped one wins over the hovered one.
   */
  private tappedInfo: string | null = null;
  private hoveredInfo: string | null = null;
  private drag: Drag | null = null;
  /**
   * Minus infinity lets the first wheel event through, whatever the clock reads.
   */
  private lastWheelStep = -Infinity;
  private destroyed = false;

  private readonly root: HTMLDivElement;
  private readonly grid: SVGPatternElement;
  private readonly gridPath: SVGPathElement;
  private readonly lines: SVGGElement;
  private readonly streetRoads: SVGGElement;
  private readonly streetLabels: SVGGElement;
  private streetLayer: StreetLayer | null = null;
  private readonly note: HTMLDivElement;
  private readonly dot: SVGGElement;
  private readonly markerLayer: HTMLDivElement;
  /**
   * Keyed by marker id, so that an image element survives a new marker list and needn't load
   * again.
   */
  private readonly markerImages = new Map<string, HTMLImageElement>();
  private readonly infoWindow: HTMLDivElement;
  private readonly controls: HTMLDivElement;
  private readonly animator: CameraAnimator;
  /**
   * Undo functions for the listeners and the resize observer, run by `destroy`.
   */
  private readonly releases: (() => void)[] = [];

  constructor(
    element: HTMLElement,
    options: MapOptions,
    private readonly events: MapEvents,
    private readonly frames: FrameScheduler = browserFrames,
    streets: Promise<StreetMap> | null = null,
  ) {
    this.camera = fullCamera({
      ...options.initialCamera,
      zoom: clampZoom(options.initialCamera.zoom),
    });
    // On the last frame the animator calls the first callback and then the second, so the page
    // hears of the final move before it hears that the camera is idle.
    this.animator = new CameraAnimator(
      frames,
      (camera) => {
        this.camera = camera;
        this.render();
        this.events.onCameraMove?.(fullCamera(camera));
      },
      (camera) => {
        // Cleared before the page is told: a listener may start a new animation from
        // `onCameraIdle`, and clearing afterwards would wipe that one's destination.
        this.destination = null;
        this.events.onCameraIdle?.(fullCamera(camera));
      },
    );

    // `touchAction: "none"` stops the browser from taking touch drags for scrolling or pinching,
    // which would cancel the pointer in the middle of a drag.
    this.root = html("div", {
      position: "absolute",
      inset: "0",
      overflow: "hidden",
      background: "#eef1ea",
      touchAction: "none",
      userSelect: "none",
      cursor: "grab",
    });
    this.root.dataset.builtInMap = "";

    const viewport = html("div", { position: "absolute", inset: "0" });
    // Hides only the picture from screen readers. The note and the zoom buttons are siblings of
    // the viewport, so they stay reachable.
    viewport.setAttribute("aria-hidden", "true");
    const patternId = `built-in-map-grid-${++instances}`;
    const canvas = svg("svg", { width: "100%", height: "100%" });
    canvas.style.position = "absolute";
    canvas.style.inset = "0";
    this.grid = svg("pattern", { id: patternId, patternUnits: "userSpaceOnUse" });
    this.gridPath = svg("path", { fill: "none", stroke: "#d9e0d5", "stroke-width": "1" });
    this.grid.append(this.gridPath);
    const defs = svg("defs", {});
    defs.append(this.grid);
    const background = svg("rect", { width: "100%", height: "100%", fill: `url(#${patternId})` });
    this.lines = svg("g", {});
    this.streetRoads = svg("g", {});
    this.streetLabels = svg("g", {});
    this.dot = svg("g", {});
    this.dot.append(
      svg("circle", { r: "14", fill: "rgba(66, 133, 244, 0.2)" }),
      svg("circle", { r: "6", fill: "#4285f4", stroke: "#ffffff", "stroke-width": "2" }),
    );
    // The order is the paint order: route lines cover the roads but not the place names, and the
    // location dot lies above both. Markers follow in a layer of their own on top.
    canvas.append(defs, background, this.streetRoads, this.lines, this.streetLabels, this.dot);

    this.markerLayer = html("div", { position: "absolute", inset: "0" });
    this.infoWindow = html("div", {
      position: "absolute",
      left: "0",
      top: "0",
      display: "none",
      background: "#ffffff",
      color: "#1c2834",
      borderRadius: "6px",
      padding: "6px 10px",
      boxShadow: "0 2px 6px rgba(0, 0, 0, 0.3)",
      font: "13px sans-serif",
      whiteSpace: "nowrap",
      pointerEvents: "none",
    });
    viewport.append(canvas, this.markerLayer, this.infoWindow);

    // The buttons' 44 px targets reach 4 px past their faces, so the faces stand where they did.
    this.controls = html("div", {
      position: "absolute",
      right: "6px",
      bottom: "20px",
      display: "flex",
      flexDirection: "column",
    });
    const zoomOut = this.zoomButton("Zoom out", "−", -1);
    // Two 36 px faces, each with 4 px of padding, would stand 8 px apart; the overlap leaves 6 px.
    zoomOut.style.marginTop = "-2px";
    this.controls.append(this.zoomButton("Zoom in", "+", 1), zoomOut);

    this.note = html("div", {
      position: "absolute",
      left: "8px",
      bottom: "24px",
      display: "none",
      background: "rgba(255, 255, 255, 0.92)",
      color: "#1c2834",
      borderRadius: "4px",
      padding: "4px 8px",
      font: "13px sans-serif",
      boxShadow: "0 1px 4px rgba(0, 0, 0, 0.3)",
      pointerEvents: "none",
    });
    this.note.dataset.mapNote = "";
    this.note.textContent = mapNotAvailable;

    this.root.append(viewport, this.note, this.controls);
    // Attached before the first `render`, because an element outside the document has a client
    // size of zero.
    element.append(this.root);
    this.listen();
    this.drawStreets(streets);
    this.render();
    // Runs before the constructor returns, so a listener must use the controller it is handed and
    // not the result of the mount call.
    this.events.onReady?.(this);
  }

  /**
   * While the streets load, neither they nor the note are shown. The note appears at once when
   * there is nothing to load, or later if loading fails.
   */
  private drawStreets(streets: Promise<StreetMap> | null): void {
    if (!streets) {
      this.note.style.display = "block";
      return;
    }
    streets.then(
      (map) => {
        if (this.destroyed) return;
        this.streetLayer = new StreetLayer(map);
        this.streetRoads.append(this.streetLayer.roads);
        this.streetLabels.append(this.streetLayer.labels);
        this.render();
      },
      () => {
        this.note.style.display = "block";
      },
    );
  }

  /**
   * The promise also resolves when another move, a press or `destroy` ends the animation early, so
   * it doesn't prove that the camera arrived. Only a completed animation reports `onCameraIdle`.
   */
  animateCamera(camera: CameraPosition): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    const to = fullCamera({ ...camera, zoom: clampZoom(camera.zoom) });
    this.destination = to;
    return this.animator.animate(this.camera, to);
  }

  /**
   * Matches images to markers by id: surplus ones are removed, known ones reused and new ones
   * created. Ids should be unique, since two markers with the same id share one image, which ends
   * up at the later one's position.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
    const ids = new Set(markers.map((m) => m.id));
    for (const [id, image] of this.markerImages) {
      if (!ids.has(id)) {
        image.remove();
        this.markerImages.delete(id);
      }
    }
    for (const marker of markers) {
      let image = this.markerImages.get(marker.id);
      if (!image) {
        image = html("img", { position: "absolute", left: "0", top: "0", cursor: "pointer" });
        image.alt = "";
        // The browser's own image dragging would otherwise take over when a drag starts on a
        // marker.
        image.draggable = false;
        image.dataset.markerId = marker.id;
        this.markerImages.set(marker.id, image);
      }
      // Appending in list order keeps later markers drawn on top.
      this.markerLayer.append(image);
      const icon = marker.icon ?? defaultMarkerIcon;
      // Compares the attribute, because the `src` property returns the resolved absolute URL and
      // would differ from a relative one on each call.
      if (image.getAttribute("src") !== icon.url) image.src = icon.url;
      image.width = icon.width;
      image.height = icon.height;
    }
    this.render();
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    this.polylines = polylines;
    // The elements are created without points. `render` fills them in and pairs them with
    // `polylines` by index, so both must keep the same order and be replaced together.
    this.lines.replaceChildren(
      ...polylines.map((line) =>
        svg("polyline", {
          "data-polyline-id": line.id,
          fill: "none",
          stroke: line.color,
          "stroke-width": String(line.width),
          "stroke-linecap": "butt",
          "stroke-linejoin": "miter",
        }),
      ),
    );
    this.render();
  }

  setMyLocation(position: LatLng | null): void {
    this.myLocation = position;
    this.render();
  }

  /**
   * Stopping the animator resolves a pending `animateCamera` without reporting the camera idle.
   * Repeated calls do nothing.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.animator.stop();
    for (const release of this.releases) release();
    this.root.remove();
  }

  private size(): Size {
    return { width: this.root.clientWidth, height: this.root.clientHeight };
  }

  /**
   * Reads everything from the fields and reports nothing to the page, so any setter may call it.
   * The size is measured afresh each time, so a resize needs no more than another call.
   */
  private render(): void {
    if (this.destroyed) return;
    const size = this.size();
    const centre = project(this.camera.target, this.camera.zoom);

    // One grid cell per tile, halved; it grows with the fractional zoom so zooming looks smooth.
    const cell = tileSize * 2 ** (this.camera.zoom - Math.floor(this.camera.zoom));
    const half = cell / 2;
    this.grid.setAttribute("width", String(cell));
    this.grid.setAttribute("height", String(cell));
    // Puts the pattern's origin where the world's corner falls, so the grid moves with the ground.
    // With a width of 800 and a centre at x 1000, it starts at 400 - 1000 = -600.
    this.grid.setAttribute("x", String(size.width / 2 - centre.x));
    this.grid.setAttribute("y", String(size.height / 2 - centre.y));
    this.gridPath.setAttribute("d", `M0 0H${cell}M0 ${half}H${cell}M0 0V${cell}M${half} 0V${cell}`);

    this.streetLayer?.render(this.camera, size);

    this.polylines.forEach((line, index) => {
      const points = line.points
        .map((p) => toScreen(this.camera, size, p))
        .map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`)
        .join(" ");
      this.lines.children[index]?.setAttribute("points", points);
    });

    if (this.myLocation) {
      const p = toScreen(this.camera, size, this.myLocation);
      this.dot.setAttribute("transform", `translate(${p.x.toFixed(1)} ${p.y.toFixed(1)})`);
      this.dot.style.display = "";
    } else {
      this.dot.style.display = "none";
    }

    for (const marker of this.markers) {
      const image = this.markerImages.get(marker.id);
      if (!image) continue;
      const icon = marker.icon ?? defaultMarkerIcon;
      const anchor = marker.anchor ?? defaultAnchor;
      const p = toScreen(this.camera, size, marker.position);
      // The anchor is a fraction of the icon's size. An anchor of (0.5, 1) on a 28 by 40 icon at
      // (100, 200) puts the image's corner at (86, 160), with its bottom middle on the position.
      image.style.transform = `translate(${(p.x - anchor.x * icon.width).toFixed(1)}px, ${(p.y - anchor.y * icon.height).toFixed(1)}px)`;
    }
    this.renderInfoWindow(size);
  }

  /**
   * Rebuilt on each redraw so that it follows its marker. It is hidden when no marker has the id,
   * or when the marker has neither title nor snippet.
   */
  private renderInfoWindow(size: Size): void {
    const id = this.tappedInfo ?? this.hoveredInfo;
    const marker = this.markers.find((m) => m.id === id);
    if (!marker || (!marker.title && !marker.snippet)) {
      this.infoWindow.style.display = "none";
      return;
    }
    const title = html("strong", { display: "block" });
    // Set as text, so markup characters in a title are shown and not parsed.
    title.textContent = marker.title ?? "";
    const parts: HTMLElement[] = [title];
    if (marker.snippet) {
      const snippet = html("span", { display: "block", color: "#53595f" });
      snippet.textContent = marker.snippet;
      parts.push(snippet);
    }
    this.infoWindow.replaceChildren(...parts);
    const icon = marker.icon ?? defaultMarkerIcon;
    const anchor = marker.anchor ?? defaultAnchor;
    const p = toScreen(this.camera, size, marker.position);
    const top = p.y - anchor.y * icon.height;
    // The percentages refer to the window's own size: it is centred on the position and lifted to
    // 6 px above the icon's top edge.
    this.infoWindow.style.transform = `translate(${p.x.toFixed(1)}px, ${top.toFixed(1)}px) translate(-50%, calc(-100% - 6px))`;
    this.infoWindow.style.display = "block";
  }

  private zoomButton(label: string, text: string, delta: number): HTMLButtonElement {
    const button = html("button", {
      width: "44px",
      height: "44px",
      padding: "4px",
      border: "none",
      background: "transparent",
      cursor: "pointer",
    });
    const face = html("span", {
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      width: "36px",
      height: "36px",
      borderRadius: "4px",
      background: "#ffffff",
      color: "#363951",
      font: "bold 20px sans-serif",
      boxShadow: "0 1px 4px rgba(0, 0, 0, 0.3)",
    });
    face.textContent = text;
    button.type = "button";
    button.append(face);
    button.setAttribute("aria-label", label);
    button.addEventListener("click", () => this.zoomBy(delta));
    return button;
  }

  /**
   * Counts from where the running animation ends: two quick clicks at zoom 16 lead to 18, even if
   * the camera has only reached 16.3. Fractions are rounded first, so 16.4 steps up to 17. At a
   * limit the zoom doesn't change and no animation starts.
   */
  private zoomBy(delta: number): void {
    if (this.drag) return;
    const base = this.destination ?? this.camera;
    const zoom = clampZoom(Math.round(base.zoom) + delta);
    if (zoom === base.zoom) return;
    void this.animateCamera({ ...base, zoom });
  }

  /**
   * Removal needs the same listener and capture setting as registration, so both are kept in one
   * closure.
   */
  private on<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, listener, options);
    this.releases.push(() => target.removeEventListener(type, listener, options));
  }

  private listen(): void {
    this.on(this.root, "pointerdown", (event) => this.pointerDown(event));
    this.on(this.root, "pointermove", (event) => this.pointerMove(event));
    this.on(this.root, "pointerup", (event) => this.pointerEnd(event, true));
    this.on(this.root, "pointercancel", (event) => this.pointerEnd(event, false));
    // These events bubble, so one listener serves all marker images. Touch and pen are left out;
    // they open the window by a tap.
    this.on(this.markerLayer, "pointerover", (event) => {
      if (event.pointerType === "mouse") this.hover(markerIdOf(event.target));
    });
    this.on(this.markerLayer, "pointerout", (event) => {
      if (event.pointerType === "mouse") this.hover(null);
    });
    this.on(
      this.root,
      "wheel",
      (event) => {
        // Comes before the early returns, so that wheel events which give no zoom step don't
        // scroll the page either. It takes effect because the listener is registered as not
        // passive.
        event.preventDefault();
        if (event.deltaY === 0) return;
        const now = this.frames.now();
        // Measured from the last step taken, not the last event: events at 0, 100, 200 and 260 ms
        // give steps at 0 and 260.
        if (now - this.lastWheelStep < wheelStepMs) return;
        this.lastWheelStep = now;
        this.zoomBy(event.deltaY < 0 ? 1 : -1);
      },
      { passive: false },
    );
    // Redraws when the element gets or changes its size, since positions are computed from the
    // middle of the map. Environments without the observer go without this.
    if (typeof ResizeObserver === "function") {
      const observer = new ResizeObserver(() => this.render());
      observer.observe(this.root);
      this.releases.push(() => observer.disconnect());
    }
  }

  private hover(id: string | null): void {
    if (this.hoveredInfo === id) return;
    this.hoveredInfo = id;
    this.render();
  }

  private pointerDown(event: PointerEvent): void {
    if (this.drag || event.button !== 0) return;
    // A press on a zoom button must stay with the button; capturing the pointer would direct its
    // events to the root.
    if (event.target instanceof Node && this.controls.contains(event.target)) return;
    this.animator.stop();
    // `stop` doesn't call the settled callback, so this has to be cleared here. Left in place, the
    // next zoom step would start from a camera that was never reached.
    this.destination = null;
    // The marker is noted now because, once the pointer is captured, later events have the root as
    // their target.
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startCentre: project(this.camera.target, this.camera.zoom),
      moved: false,
      markerId: markerIdOf(event.target),
    };
    try {
      this.root.setPointerCapture(event.pointerId);
    } catch {
      // Synthetic events carry no live pointer; the drag then follows the root's own events.
    }
  }

  private pointerMove(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    // A shift of (2, 3) is 3.6 px and still a tap; (3, 3) is 4.2 px and starts the drag. After
    // that even smaller distances count.
    if (!drag.moved && Math.hypot(dx, dy) < tapSlop) return;
    drag.moved = true;
    this.root.style.cursor = "grabbing";
    // Moving the pointer 10 px right moves the centre 10 px left, so the ground stays under the
    // pointer. `startCentre` is in pixels of the zoom at the press, so this relies on the zoom
    // staying the same during the drag.
    const target = unproject(
      { x: drag.startCentre.x - dx, y: drag.startCentre.y - dy },
      this.camera.zoom,
    );
    this.camera = { ...this.camera, target };
    this.render();
    this.events.onCameraMove?.(fullCamera(this.camera));
  }

  private pointerEnd(event: PointerEvent, completed: boolean): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    // Cleared before the page is told, because `zoomBy` does nothing while a drag is set.
    this.drag = null;
    this.root.style.cursor = "grab";
    if (drag.moved) {
      this.events.onCameraIdle?.(fullCamera(this.camera));
      return;
    }
    // A cancelled press is no tap. A cancelled drag has already moved the camera, so it was
    // reported as idle above.
    if (!completed) return;
    const marker = this.markers.find((m) => m.id === drag.markerId);
    const hasInfo = marker !== undefined && Boolean(marker.title || marker.snippet);
    // A second tap on the same marker closes its window. A tap on the bare map, or on a marker
    // without text, closes whichever is open.
    this.tappedInfo = hasInfo && this.tappedInfo !== drag.markerId ? drag.markerId : null;
    this.render();
  }
}

/** The built-in map, drawing the streets of the street map `streets` loads, or none when null. */
export function builtInMaps(streets: (() => Promise<StreetMap>) | null): Maps {
  return {
    // `streets` is called once for each mount, so sharing one load between several maps is up to
    // that function.
    mount: (element, options, events) =>
      new BuiltInMap(element, options, events, browserFrames, streets ? streets() : null),
  };
}
