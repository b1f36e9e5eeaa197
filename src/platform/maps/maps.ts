/** A point on the earth in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the camera looks. Tilt and bearing are degrees; 0 means flat and north up. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  tilt?: number;
  bearing?: number;
}

/** A marker picture: an image address (our SVG assets) drawn at the given size in pixels. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface MapMarker {
  /** Markers are kept by id: a marker with the id of another replaces it. */
  id: string;
  position: LatLng;
  /** Without one the map's own default pin is drawn. */
  icon?: MarkerIcon;
  /** The point of the icon that stands on `position`, as fractions of its size; default (0.5, 1). */
  anchor?: { x: number; y: number };
  /** Info-window title, shown when the marker is tapped. */
  title?: string;
  snippet?: string;
  /** Names a marker that has no title in the map's text alternative. */
  label?: string;
}

export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  /** A CSS colour, e.g. "#363951". */
  color: string;
  /** Stroke width in pixels. */
  width: number;
}

/** What a page keeps of a map once it is ready: the camera. */
export interface MapController {
  /** Moves the camera smoothly; resolves when it has settled or another move took over. */
  animateCamera(camera: CameraPosition): Promise<void>;
}

export interface MapEvents {
  /** Once, when the map can be driven. */
  onReady?: (controller: MapController) => void;
  /** Every step of a camera move, with the new camera: gestures and animations alike. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** After a camera move has ended. */
  onCameraIdle?: (camera: CameraPosition) => void;
}

export interface MapOptions {
  initialCamera: CameraPosition;
}

/** A map drawn into one element. */
export interface MapSurface {
  setMarkers(markers: readonly MapMarker[]): void;
  setPolylines(polylines: readonly MapPolyline[]): void;
  /** The device's own position as a dot, or none. */
  setMyLocation(position: LatLng | null): void;
  destroy(): void;
}

/** The maps facility: draws maps into page elements. */
export interface Maps {
  mount(element: HTMLElement, options: MapOptions, events: MapEvents): MapSurface;
}

/** Anything that can tell the device's position (the location facility fits). */
export interface PositionSource {
  currentPosition(): Promise<LatLng>;
}

export const defaultAnchor = { x: 0.5, y: 1 } as const;
