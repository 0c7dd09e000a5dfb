import { coordinateText } from '../../service/fieldText';

/** The street view address of a point (panorama at that viewpoint). */
export function streetViewUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/@?api=1&map_action=pano&viewpoint=${coordinateText(latitude)},${coordinateText(longitude)}`;
}
