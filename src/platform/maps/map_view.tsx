import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import type {
  CameraPosition,
  LatLng,
  MapController,
  MapMarker,
  MapPolyline,
  Maps,
  MapSurface,
  PositionSource,
} from "./maps";

export interface MapViewProps {
  maps: Maps;
  /** The map's accessible name. */
  label: string;
  /** Read when the map is first drawn only, as map views do. */
  initialCamera: CameraPosition;
  markers: Iterable<MapMarker>;
  polylines?: Iterable<MapPolyline>;
  /** Shows the device's own position and a button that brings the camera there. */
  myLocation?: PositionSource;
  /**
   * The device's position as the page already asks for it (null until known): the view shows it
   * and asks `myLocation` only when its button is pressed. Without it the view asks once itself.
   */
  devicePosition?: LatLng | null;
  onMapCreated?(controller: MapController): void;
  onCameraMove?(camera: CameraPosition): void;
  onCameraIdle?(camera: CameraPosition): void;
  className?: string;
  style?: CSSProperties;
}

const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
};

// A 44 px target around the button's 40 px face, which stands where it always did.
const myLocationButton: CSSProperties = {
  position: "absolute",
  top: 8,
  right: 8,
  width: 44,
  height: 44,
  padding: 2,
  border: "none",
  background: "transparent",
  cursor: "pointer",
};

const myLocationFace: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: 40,
  height: 40,
  borderRadius: 4,
  background: "#ffffff",
  boxShadow: "0 1px 4px rgba(0, 0, 0, 0.3)",
};

function markerText(marker: MapMarker): string {
  return `Marker: ${marker.title || marker.label || "unnamed"}`;
}

function routeText(line: MapPolyline): string {
  const n = line.points.length;
  return `Route: ${n} ${n === 1 ? "point" : "points"}`;
}

/** A map of the platform's maps facility, drawing the markers and lines it is given. */
export function MapView(props: MapViewProps) {
  const { maps } = props;
  const host = useRef<HTMLDivElement>(null);
  const surface = useRef<MapSurface | null>(null);
  const controller = useRef<MapController | null>(null);
  const camera = useRef(props.initialCamera);
  const latest = useRef(props);
  const [located, setLocated] = useState<LatLng | null>(null);
  const devicePosition = located ?? props.devicePosition ?? null;
  const markers = Array.from(props.markers);
  const polylines = Array.from(props.polylines ?? []);

  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const mounted = maps.mount(
      element,
      { initialCamera: latest.current.initialCamera },
      {
        onReady: (c) => {
          controller.current = c;
          latest.current.onMapCreated?.(c);
        },
        onCameraMove: (c) => {
          camera.current = c;
          latest.current.onCameraMove?.(c);
        },
        onCameraIdle: (c) => {
          camera.current = c;
          latest.current.onCameraIdle?.(c);
        },
      },
    );
    surface.current = mounted;
    return () => {
      mounted.destroy();
      surface.current = null;
      controller.current = null;
    };
  }, [maps]);

  useEffect(() => {
    surface.current?.setMarkers(markers);
    surface.current?.setPolylines(polylines);
  });

  useEffect(() => {
    surface.current?.setMyLocation(devicePosition);
  }, [devicePosition, maps]);

  const showsMyLocation = props.myLocation !== undefined;
  const pageLocates = props.devicePosition !== undefined;
  useEffect(() => {
    const source = latest.current.myLocation;
    if (!source || pageLocates) return;
    let live = true;
    source.currentPosition().then(
      (position) => {
        if (live) setLocated(position);
      },
      () => {
        // No permission or no fix: the map simply shows no position.
      },
    );
    return () => {
      live = false;
    };
  }, [showsMyLocation, pageLocates]);

  const goToMyLocation = () => {
    latest.current.myLocation?.currentPosition().then(
      (position) => {
        setLocated(position);
        void controller.current?.animateCamera({ ...camera.current, target: position });
      },
      () => {
        // As above: nothing to show.
      },
    );
  };

  return (
    <div
      role="region"
      aria-label={props.label}
      className={props.className}
      style={{ position: "relative", overflow: "hidden", ...props.style }}
    >
      <div ref={host} style={{ position: "absolute", inset: 0 }} />
      {showsMyLocation && (
        <button
          type="button"
          aria-label="My location"
          style={myLocationButton}
          onClick={goToMyLocation}
        >
          <span style={myLocationFace}>
            <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
              <circle cx="11" cy="11" r="6" fill="none" stroke="#53595f" strokeWidth="2" />
              <circle cx="11" cy="11" r="2.5" fill="#53595f" />
              <path d="M11 1v4M11 17v4M1 11h4M17 11h4" stroke="#53595f" strokeWidth="2" />
            </svg>
          </span>
        </button>
      )}
      <ul style={visuallyHidden}>
        {markers.map((m) => (
          <li key={`marker ${m.id}`}>{markerText(m)}</li>
        ))}
        {polylines.map((p) => (
          <li key={`route ${p.id}`}>{routeText(p)}</li>
        ))}
        {devicePosition && <li>Your position</li>}
      </ul>
    </div>
  );
}
