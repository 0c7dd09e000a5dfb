import { coordinateText } from '../../service/fieldText';
import { streetViewAddress } from '../../util/addresses';

/** The street view address of a point (panorama at that viewpoint). */
export function streetViewUrl(latitude: number, longitude: number): string {
  return streetViewAddress(coordinateText(latitude), coordinateText(longitude));
}
