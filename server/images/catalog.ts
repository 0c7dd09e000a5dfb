import { avatar, MARKER_COLOURS, STATUS_PICTURES, statusPicture, supplierLogo, VEHICLE_KINDS, vehicleMarker, type MarkerColour, type VehicleKind } from './icons';

/** Every picture the server draws, by its path under /app_1/. Built on first use, then kept. */
const makers = new Map<string, () => Buffer>();
for (const kind of VEHICLE_KINDS) {
  for (const colour of Object.keys(MARKER_COLOURS) as MarkerColour[]) {
    makers.set(vehiclePicture(kind, colour), () => vehicleMarker(kind, colour));
  }
}
for (const name of STATUS_PICTURES) makers.set(`img/status/${name}.png`, () => statusPicture(name));
makers.set('img/sobre/logo.png', supplierLogo);
makers.set('img/usuarios/ana.png', () => avatar(0x8e24aa));
makers.set('img/usuarios/carlos.png', () => avatar(0x00897b));

const drawn = new Map<string, Buffer>();

export function vehiclePicture(kind: VehicleKind, colour: MarkerColour): string {
  return `img/veiculos/${kind}_${colour}.png`;
}

export const statusPath = (name: string): string => `img/status/${name}.png`;

/** The PNG for a picture path, or undefined when there is no such picture. */
export function picture(path: string): Buffer | undefined {
  const cached = drawn.get(path);
  if (cached !== undefined) return cached;
  const make = makers.get(path);
  if (make === undefined) return undefined;
  const png = make();
  drawn.set(path, png);
  return png;
}
