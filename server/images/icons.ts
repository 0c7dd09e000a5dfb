import { circle, Painter, polygon, rect, ring, roundRect, segment, subtract, union, type Shape } from './painter';

const WHITE = 0xffffff;
const TYRE = 0x263238;
const GREY = 0x9e9e9e;

export const VEHICLE_KINDS = ['carro', 'moto', 'caminhao', 'van'] as const;
export type VehicleKind = (typeof VEHICLE_KINDS)[number];

/** Marker colours: moving, parked, alarm, no recent signal. */
export const MARKER_COLOURS = { verde: 0x2e7d32, azul: 0x1565c0, vermelho: 0xc62828, cinza: 0x757575 } as const;
export type MarkerColour = keyof typeof MARKER_COLOURS;

function wheels(p: Painter, xs: number[], y: number, hub: number): void {
  for (const x of xs) {
    p.fill(circle(x, y, 5), { rgb: TYRE });
    p.fill(circle(x, y, 2), { rgb: hub });
  }
}

/** A 64 × 64 round badge with the vehicle's side view in white. */
export function vehicleMarker(kind: VehicleKind, colour: MarkerColour): Buffer {
  const c = MARKER_COLOURS[colour];
  const p = new Painter(64, 64);
  p.fill(circle(32, 32, 31), { rgb: WHITE });
  p.fill(circle(32, 32, 28), { rgb: c });
  switch (kind) {
    case 'carro':
      p.fill(union(roundRect(12, 30, 40, 12, 4), polygon([[19, 31], [25, 21], [40, 21], [47, 31]])), { rgb: WHITE });
      p.fill(polygon([[22, 30], [26, 23.5], [31, 23.5], [31, 30]]), { rgb: c });
      p.fill(polygon([[33, 30], [33, 23.5], [39, 23.5], [43.5, 30]]), { rgb: c });
      wheels(p, [21, 43], 42, WHITE);
      break;
    case 'van':
      p.fill(roundRect(11, 21, 42, 21, 5), { rgb: WHITE });
      p.fill(rect(15, 25, 9, 6), { rgb: c });
      p.fill(rect(27, 25, 9, 6), { rgb: c });
      p.fill(polygon([[39, 25], [46, 25], [50, 31], [39, 31]]), { rgb: c });
      wheels(p, [20, 44], 42, WHITE);
      break;
    case 'caminhao':
      p.fill(rect(10, 19, 29, 21), { rgb: WHITE });
      p.fill(roundRect(41, 25, 13, 15, 3), { rgb: WHITE });
      p.fill(rect(44, 28, 7, 5), { rgb: c });
      wheels(p, [18, 29, 47], 42, WHITE);
      break;
    case 'moto':
      p.fill(ring(19, 41, 7.5, 3), { rgb: WHITE });
      p.fill(ring(45, 41, 7.5, 3), { rgb: WHITE });
      for (const [x1, y1, x2, y2, w] of [
        [19, 41, 29, 31, 3],
        [29, 31, 45, 41, 3],
        [24, 30, 36, 30, 4],
        [40, 24, 45, 41, 3],
        [37, 23, 44, 24, 3],
      ] as const) {
        p.fill(segment(x1, y1, x2, y2, w), { rgb: WHITE });
      }
      break;
  }
  return p.toPng();
}

export type StatusPicture =
  | 'chave_on'
  | 'chave_off'
  | 'panico_on'
  | 'panico_off'
  | 'bateria_ok'
  | 'bateria_baixa'
  | 'atualizado_ok'
  | 'atualizado_atrasado'
  | `saida${1 | 2}_${'on' | 'off'}`
  | `entrada${1 | 2}_${'on' | 'off'}`;

export const STATUS_PICTURES: readonly StatusPicture[] = [
  'chave_on',
  'chave_off',
  'panico_on',
  'panico_off',
  'bateria_ok',
  'bateria_baixa',
  'atualizado_ok',
  'atualizado_atrasado',
  'saida1_on',
  'saida1_off',
  'saida2_on',
  'saida2_off',
  'entrada1_on',
  'entrada1_off',
  'entrada2_on',
  'entrada2_off',
];

/** Seven-segment strokes for the digits a badge needs. */
function digit(n: 1 | 2, x: number, y: number, s: number, w: number): Shape {
  const top = segment(x, y, x + s, y, w);
  const upperRight = segment(x + s, y, x + s, y + s, w);
  const middle = segment(x, y + s, x + s, y + s, w);
  const lowerLeft = segment(x, y + s, x, y + 2 * s, w);
  const lowerRight = segment(x + s, y + s, x + s, y + 2 * s, w);
  const bottom = segment(x, y + 2 * s, x + s, y + 2 * s, w);
  return n === 1 ? union(upperRight, lowerRight) : union(top, upperRight, middle, lowerLeft, bottom);
}

/** A 40 × 40 status picture on a transparent background. */
export function statusPicture(name: StatusPicture): Buffer {
  const p = new Painter(40, 40);
  const on = name.endsWith('_on') || name.endsWith('_ok');
  if (name.startsWith('chave')) {
    const c = { rgb: on ? 0x2e7d32 : GREY };
    p.fill(ring(13, 20, 9, 4), c);
    p.fill(segment(21, 20, 35, 20, 4), c);
    p.fill(segment(30, 20, 30, 27, 3.5), c);
    p.fill(segment(35, 20, 35, 25, 3.5), c);
  } else if (name.startsWith('panico')) {
    p.fill(polygon([[20, 3], [38, 36], [2, 36]]), { rgb: on ? 0xd32f2f : GREY });
    p.fill(segment(20, 14, 20, 25, 4), { rgb: WHITE });
    p.fill(circle(20, 31, 2.3), { rgb: WHITE });
  } else if (name.startsWith('bateria')) {
    const c = { rgb: name === 'bateria_ok' ? 0x2e7d32 : 0xd32f2f };
    p.fill(subtract(roundRect(3, 11, 29, 18, 3), roundRect(6, 14, 23, 12, 1.5)), c);
    p.fill(rect(32, 16, 4, 8), c);
    p.fill(rect(8, 16, name === 'bateria_ok' ? 19 : 5, 8), c);
  } else if (name.startsWith('atualizado')) {
    const c = { rgb: name === 'atualizado_ok' ? 0x2e7d32 : 0xd32f2f };
    p.fill(ring(20, 20, 17, 3.5), c);
    p.fill(segment(20, 20, 20, 9, 3), c);
    p.fill(segment(20, 20, 28, 24, 3), c);
  } else {
    const output = name.startsWith('saida');
    const c = { rgb: on ? (output ? 0x1565c0 : 0xef6c00) : GREY };
    p.fill(subtract(rect(3, 6, 20, 26), rect(6, 9, 14, 20)), c);
    if (output) {
      p.fill(segment(13, 19, 31, 19, 4), c);
      p.fill(polygon([[37, 19], [29, 12], [29, 26]]), c);
    } else {
      p.fill(segment(37, 19, 17, 19, 4), c);
      p.fill(polygon([[11, 19], [19, 12], [19, 26]]), c);
    }
    const n = name.includes('1_') ? 1 : 2;
    p.fill(circle(32, 32, 7.5), c);
    p.fill(digit(n, 29.5, 27.5, 5, 1.8), { rgb: WHITE });
  }
  return p.toPng();
}

/** The supplier's logo for the about screen: a pin on a blue plate with three text bars. */
export function supplierLogo(): Buffer {
  const p = new Painter(240, 80, 3);
  p.fill(roundRect(0, 0, 240, 80, 14), { rgb: 0x2778b5 });
  p.fill(union(circle(40, 32, 19), polygon([[23, 40], [57, 40], [40, 70]])), { rgb: WHITE });
  p.fill(circle(40, 32, 7.5), { rgb: 0x2778b5 });
  p.fill(roundRect(76, 20, 140, 14, 7), { rgb: WHITE });
  p.fill(roundRect(76, 42, 100, 8, 4), { rgb: WHITE, alpha: 0.8 });
  p.fill(roundRect(76, 56, 70, 8, 4), { rgb: WHITE, alpha: 0.6 });
  return p.toPng();
}

/** A square profile picture: a head and shoulders on a coloured background. */
export function avatar(background: number): Buffer {
  const p = new Painter(256, 256, 2);
  p.fill(rect(0, 0, 256, 256), { rgb: background });
  p.fill(circle(128, 100, 46), { rgb: WHITE, alpha: 0.95 });
  p.fill(circle(128, 250, 92), { rgb: WHITE, alpha: 0.95 });
  return p.toPng();
}
