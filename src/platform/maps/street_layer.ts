// The built-in map's streets and place names, drawn in SVG from a street map for each camera.
import type { CameraPosition } from "./maps";
import { toScreen, type Point, type Size } from "./mercator";
import type { Place, PlaceKind, Road, RoadKind, StreetMap } from "./street_map";
import { svg } from "./svg_element";

/**
 * Widths are in pixels at zoom 16, where the scale in `roadWidth` is exactly 1.
 */
const roadLook: Record<RoadKind, { fill: string; casing: string; width: number }> = {
  expressway: { fill: "#f9d98c", casing: "#d8a94f", width: 8 },
  main: { fill: "#ffffff", casing: "#c3c8cf", width: 6.5 },
  street: { fill: "#ffffff", casing: "#d3d7dc", width: 4.5 },
};

/** The zooms at which each kind of name is drawn: names are only written where they fit. */
export const labelZooms: Record<PlaceKind | "road", { from: number; to: number }> = {
  district: { from: 11, to: 16.5 },
  place: { from: 13, to: Infinity },
  road: { from: 14, to: Infinity },
};

/**
 * Shared by road and place names. Painting the stroke first keeps the white outline behind the
 * letters; painted last, it would cover part of them.
 */
const textLook = {
  "font-family": "sans-serif",
  stroke: "#ffffff",
  "stroke-width": "3",
  "stroke-linejoin": "round",
  "paint-order": "stroke",
  "text-anchor": "middle",
  "dominant-baseline": "central",
};

/** Pixels a label may stand outside the view and still be placed (it is partly seen). */
const margin = 60;

/**
 * One road with the elements made for it, so each render updates them in place and creates no new
 * ones.
 */
interface DrawnRoad {
  road: Road;
  casing: SVGPolylineElement;
  fill: SVGPolylineElement;
  name: SVGTextElement;
}

interface DrawnPlace {
  place: Place;
  label: SVGGElement;
}

/**
 * The limits are exclusive: with a margin of 60, a point at x = -59 counts as in view and one at
 * -60 does not.
 */
function inView(p: Point, size: Size): boolean {
  return p.x > -margin && p.y > -margin && p.x < size.width + margin && p.y < size.height + margin;
}

function shown(element: SVGElement, visible: boolean): void {
  element.style.display = visible ? "" : "none";
}

/** How wide a road is drawn at a zoom: roads thin out as the map zooms out. */
function roadWidth(kind: RoadKind, zoom: number): number {
  // The width doubles every two zoom levels within limits: zoom 14 gives 0.5, so an expressway is
  // 4 pixels wide. The lower limit takes over below about zoom 12.5 and the upper one above about
  // 18.3.
  const scale = Math.min(2.2, Math.max(0.3, 2 ** ((zoom - 16) / 2)));
  return roadLook[kind].width * scale;
}

/**
 * The constructor creates every element once, and `render` then only moves, restyles, shows or
 * hides them. Roads and labels are separate groups so that the owner can put its own lines between
 * them.
 */
export class StreetLayer {
  /** Below the page's own lines. */
  readonly roads = svg("g", {});
  /** Above the page's own lines. */
  readonly labels = svg("g", {});
  private readonly drawnRoads: DrawnRoad[];
  private readonly drawnPlaces: DrawnPlace[];

  constructor(map: StreetMap) {
    // All casings lie in one group beneath all fills. If each road kept its own pair together, a
    // later road's casing would cut across the fill of the road it crosses.
    const casings = svg("g", {});
    const fills = svg("g", {});
    this.roads.append(casings, fills);
    // Expressways above streets where they cross.
    const order: RoadKind[] = ["street", "main", "expressway"];
    // Sorting works in place, so a copy protects the caller's list. SVG paints later elements on
    // top, which is why expressways come last.
    const roads = [...map.roads].sort((a, b) => order.indexOf(a.kind) - order.indexOf(b.kind));
    this.drawnRoads = roads.map((road) => {
      const look = roadLook[road.kind];
      const line = { fill: "none", "stroke-linecap": "round", "stroke-linejoin": "round" };
      const casing = svg("polyline", { ...line, stroke: look.casing });
      const fill = svg("polyline", { ...line, stroke: look.fill });
      const name = svg("text", { ...textLook, "font-size": "11", fill: "#53595f" });
      name.textContent = road.name;
      casings.append(casing);
      fills.append(fill);
      this.labels.append(name);
      return { road, casing, fill, name };
    });
    this.drawnPlaces = map.places.map((place) => {
      const label = svg("g", {});
      const text = svg("text", { ...textLook, fill: "#1c2834" });
      text.textContent = place.name;
      if (place.kind === "district") {
        text.setAttribute("font-size", "13");
        text.setAttribute("font-weight", "700");
        text.setAttribute("letter-spacing", "1");
        text.setAttribute("fill", "#5f6368");
        label.append(text);
      } else {
        text.setAttribute("font-size", "12");
        text.setAttribute("font-weight", "600");
        // The dot sits at the group's origin, so this offset puts the name below it.
        text.setAttribute("y", "14");
        label.append(
          svg("circle", { r: "4", fill: "#c2542c", stroke: "#ffffff", "stroke-width": "1.5" }),
          text,
        );
      }
      this.labels.append(label);
      return { place, label };
    });
  }

  /**
   * Must run again after each change of camera or view size, since positions are worked out from
   * these arguments alone. Until the first call the lines have no points and the labels no
   * transform.
   */
  render(camera: Required<CameraPosition>, size: Size): void {
    for (const drawn of this.drawnRoads) this.renderRoad(drawn, camera, size);
    for (const { place, label } of this.drawnPlaces) {
      const zooms = labelZooms[place.kind];
      const p = toScreen(camera, size, place.point);
      // Both zoom limits are inclusive: a district name still shows at 16.5 and is gone at 16.6.
      const visible = camera.zoom >= zooms.from && camera.zoom <= zooms.to && inView(p, size);
      shown(label, visible);
      if (visible)
        label.setAttribute("transform", `translate(${p.x.toFixed(1)} ${p.y.toFixed(1)})`);
    }
  }

  private renderRoad(drawn: DrawnRoad, camera: Required<CameraPosition>, size: Size): void {
    const points = drawn.road.points.map((point) => toScreen(camera, size, point));
    // These four values form the road's bounding box in view pixels. An empty list of points would
    // give infinite limits that fail the test below, hiding the road.
    const left = Math.min(...points.map((p) => p.x));
    const right = Math.max(...points.map((p) => p.x));
    const top = Math.min(...points.map((p) => p.y));
    const bottom = Math.max(...points.map((p) => p.y));
    // A box test is cheap but generous: a bent road can pass it with no part in view. Its lines
    // are then simply drawn off screen, and `placeRoadName` hides the name when it finds no
    // visible stretch.
    const visible = right > -margin && bottom > -margin && left < size.width + margin;
    const onScreen = visible && top < size.height + margin;
    shown(drawn.casing, onScreen);
    shown(drawn.fill, onScreen);
    if (!onScreen) {
      shown(drawn.name, false);
      return;
    }
    const text = points.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(" ");
    const width = roadWidth(drawn.road.kind, camera.zoom);
    drawn.casing.setAttribute("points", text);
    // Two extra pixels leave a one-pixel edge on either side of the fill.
    drawn.casing.setAttribute("stroke-width", (width + 2).toFixed(1));
    drawn.fill.setAttribute("points", text);
    drawn.fill.setAttribute("stroke-width", width.toFixed(1));
    this.placeRoadName(drawn, points, camera.zoom, size);
  }

  /** The name along the road's longest stretch in view, if the name fits on it. */
  private placeRoadName(drawn: DrawnRoad, points: Point[], zoom: number, size: Size): void {
    let best: { from: Point; to: Point; length: number } | null = null;
    if (zoom >= labelZooms.road.from) {
      for (let i = 1; i < points.length; i++) {
        const from = clipStart(points[i - 1]!, points[i]!, size);
        // Clipping from the other end gives the far end of the visible stretch.
        const to = clipStart(points[i]!, points[i - 1]!, size);
        if (!from || !to) continue;
        const length = Math.hypot(to.x - from.x, to.y - from.y);
        // The strict comparison keeps the earlier of two equally long stretches.
        if (!best || length > best.length) best = { from, to, length };
      }
    }
    // Estimates 6.5 pixels per character plus 24 to spare: "Ikorodu Road" has 12 characters, so it
    // needs a stretch of 102 pixels.
    const needed = drawn.road.name.length * 6.5 + 24;
    if (!best || best.length < needed) {
      shown(drawn.name, false);
      return;
    }
    const x = (best.from.x + best.to.x) / 2;
    const y = (best.from.y + best.to.y) / 2;
    let angle = (Math.atan2(best.to.y - best.from.y, best.to.x - best.from.x) * 180) / Math.PI;
    // Keeps the name from reading upside down. A stretch drawn at 135° gets its name at -45°, the
    // same line read the other way.
    if (angle > 90) angle -= 180;
    if (angle < -90) angle += 180;
    drawn.name.setAttribute(
      "transform",
      `translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${angle.toFixed(1)})`,
    );
    shown(drawn.name, true);
  }
}

/**
 * Where the segment from `a` to `b` enters the view: `a` itself when it lies inside, null when
 * the segment misses the view.
 */
function clipStart(a: Point, b: Point, size: Size): Point | null {
  // Edges count as inside and no margin applies here, so the name is centred on the part that is
  // really visible.
  const inside = (p: Point) => p.x >= 0 && p.y >= 0 && p.x <= size.width && p.y <= size.height;
  if (inside(a)) return a;
  // Liang–Barsky: the first parameter at which the segment is inside every edge.
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  // The part of the segment still possibly in view, as fractions of the way from `a` to `b`.
  let enter = 0;
  let leave = 1;
  // Left, right, top and bottom edges as pairs [p, q]: the point at fraction t is on the inner
  // side of an edge when p × t <= q.
  const edges: [number, number][] = [
    [-dx, a.x],
    [dx, size.width - a.x],
    [-dy, a.y],
    [dy, size.height - a.y],
  ];
  for (const [p, q] of edges) {
    // The segment runs parallel to this edge, so it lies wholly on one side; a negative q means
    // the outer side. Skipping the edge also avoids dividing by zero.
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const t = q / p;
    // A negative p means the segment crosses this edge inwards. From (-100, 50) to (300, 50) in a
    // view 400 wide, the left edge gives -100 / -400 = 0.25, so the segment enters at x = 0.
    if (p < 0) enter = Math.max(enter, t);
    else leave = Math.min(leave, t);
  }
  // It would have to leave by one edge before it had entered by another, so it never meets the
  // view.
  if (enter > leave) return null;
  return { x: a.x + dx * enter, y: a.y + dy * enter };
}
