import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PicturePixels } from '../painter/types';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A box given by its south-west and north-east corners. */
export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

export type MapType = 'normal' | 'satellite';

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. The browser map is always north up. */
  bearing?: number;
  /** Degrees from the vertical. The browser map is never tilted. */
  tilt?: number;
}

/** A painted marker picture: PNG bytes and their pixel size. */
export interface MarkerBitmap {
  readonly png: Uint8Array<ArrayBuffer>;
  readonly width: number;
  readonly height: number;
  /** Browser paintings only: the pixels, which the browser map draws without the PNG. */
  readonly pixels?: PicturePixels;
}

/** Fractions of the picture's width and height; (0.5, 1) is the bottom centre. */
export interface Anchor {
  x: number;
  y: number;
}

export interface MapMarker {
  /** Unique among the markers of one map; a marker with the same id replaces the old one. */
  id: string;
  position: LatLng;
  /** The painted picture, or none for the platform's standard pin. */
  icon?: MarkerBitmap;
  /** Default (0.5, 1). The marker rotates around its anchor. */
  anchor?: Anchor;
  /** Degrees clockwise. Default 0. */
  rotation?: number;
  /** Lies flat on the map (turns and tilts with it) instead of facing the viewer. Default false. */
  flat?: boolean;
  /** Higher values are drawn above lower ones. Default 0. */
  zIndex?: number;
  /** Text of the platform's own bubble, shown when the marker is tapped. */
  title?: string;
  /** What a screen reader says for the marker. */
  accessibilityLabel?: string;
  onPress?: () => void;
}

export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  color: Argb;
  /** Logical pixels. */
  width: number;
  /** Default 'round'. */
  lineJoin?: 'round' | 'miter' | 'bevel';
  /** Both ends; default 'butt'. */
  lineCap?: 'butt' | 'round' | 'square';
}

export interface MapCircle {
  id: string;
  center: LatLng;
  /** Metres. */
  radius: number;
  fillColor: Argb;
  strokeColor: Argb;
  /** Logical pixels. */
  strokeWidth: number;
}

export interface CameraMove {
  target: LatLng;
  zoom?: number;
  /** Default false: the camera jumps. */
  animated?: boolean;
}

/** What the camera shows: the box on screen and the zoom (256-pixel tiles, as Google's and Leaflet's). */
export interface VisibleRegion {
  bounds: LatLngBounds;
  zoom: number;
}

/** Handed over by `onMapReady`; valid while the map is mounted. */
export interface MapController {
  moveCamera(move: CameraMove): void;
  /** Jumps (no animation) to show the box with `edgePadding` logical pixels free at each edge. */
  fitBounds(bounds: LatLngBounds, edgePadding: number): void;
}

export interface MapViewProps {
  /** Read once, when the map is made. */
  initialCamera: CameraPosition;
  /** Default 'normal'. */
  mapType?: MapType;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  circles?: readonly MapCircle[];
  /** The device's own position as the platform's location dot. */
  showsUserLocation?: boolean;
  onMapReady?: (controller: MapController) => void;
  /** After the map is ready and whenever the camera has stopped moving. */
  onCameraIdle?: (region: VisibleRegion) => void;
  /** A tap on the map outside any marker. */
  onPress?: (position: LatLng) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type MapViewComponent = (props: MapViewProps) => ReactElement | null;
