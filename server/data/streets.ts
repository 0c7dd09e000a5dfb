/*
 * Turns hand-written street legs into closed loops on the map and tells which address lies at a
 * given distance along one. The Loop constructor joins the legs of a route into one line of
 * points, mirrors it for the way back, and builds a list of address segments in step with those
 * points. Everything rests on that pairing: entry i of the segment list describes the stretch from
 * point i to point i + 1 of the path. The address lookup uses it to turn a position on the path
 * into a street and house number, and the listing for the map reads its outward half.
 */
import { Path, type LatLng } from './geo';

/** A stretch of one street inside one neighbourhood; `number` is the house number where it begins. */
interface Leg {
  street: string;
  bairro: string;
  number: number;
  /**
   * Neighbouring legs of a route share a point: the last one here is also the first one of the
   * next leg. Loop drops the repeat.
   */
  points: LatLng[];
}

/** Routes through Curitiba along its main avenues, drawn from the centre outwards. */
const ROUTES: { name: string; legs: Leg[] }[] = [
  {
    name: 'Centro Cívico - Boqueirão',
    legs: [
      { street: 'Av. Cândido de Abreu', bairro: 'Centro Cívico', number: 820, points: [[-25.4128, -49.2679], [-25.4163, -49.2684], [-25.4201, -49.2691]] },
      { street: 'Av. Cândido de Abreu', bairro: 'Centro', number: 250, points: [[-25.4201, -49.2691], [-25.4243, -49.2699], [-25.4276, -49.2706]] },
      { street: 'Av. Marechal Floriano Peixoto', bairro: 'Centro', number: 300, points: [[-25.4276, -49.2706], [-25.4318, -49.2697], [-25.4369, -49.2684]] },
      { street: 'Av. Marechal Floriano Peixoto', bairro: 'Rebouças', number: 1400, points: [[-25.4369, -49.2684], [-25.4442, -49.2664], [-25.4518, -49.2641]] },
      { street: 'Av. Marechal Floriano Peixoto', bairro: 'Parolin', number: 3200, points: [[-25.4518, -49.2641], [-25.4603, -49.2617], [-25.4689, -49.2590]] },
      { street: 'Av. Marechal Floriano Peixoto', bairro: 'Hauer', number: 5100, points: [[-25.4689, -49.2590], [-25.4781, -49.2559], [-25.4862, -49.2527]] },
      { street: 'Av. Marechal Floriano Peixoto', bairro: 'Boqueirão', number: 6900, points: [[-25.4862, -49.2527], [-25.4937, -49.2495], [-25.5012, -49.2462]] },
    ],
  },
  {
    name: 'Abranches - Portão',
    legs: [
      { street: 'Rua Mateus Leme', bairro: 'Abranches', number: 5400, points: [[-25.3951, -49.2803], [-25.4010, -49.2797], [-25.4068, -49.2786]] },
      { street: 'Rua Mateus Leme', bairro: 'São Francisco', number: 1900, points: [[-25.4068, -49.2786], [-25.4142, -49.2768], [-25.4203, -49.2747], [-25.4242, -49.2731]] },
      { street: 'Rua Brigadeiro Franco', bairro: 'Centro', number: 1200, points: [[-25.4242, -49.2731], [-25.4290, -49.2756], [-25.4337, -49.2774]] },
      { street: 'Rua Brigadeiro Franco', bairro: 'Batel', number: 2600, points: [[-25.4337, -49.2774], [-25.4398, -49.2783], [-25.4452, -49.2790]] },
      { street: 'Av. República Argentina', bairro: 'Água Verde', number: 1500, points: [[-25.4452, -49.2790], [-25.4509, -49.2818], [-25.4567, -49.2856]] },
      { street: 'Av. República Argentina', bairro: 'Vila Izabel', number: 3300, points: [[-25.4567, -49.2856], [-25.4628, -49.2893], [-25.4683, -49.2925]] },
      { street: 'Av. República Argentina', bairro: 'Portão', number: 4700, points: [[-25.4683, -49.2925], [-25.4744, -49.2961], [-25.4806, -49.2998], [-25.4858, -49.3031]] },
    ],
  },
  {
    name: 'Santa Felicidade - Jardim Botânico',
    legs: [
      { street: 'Av. Manoel Ribas', bairro: 'Santa Felicidade', number: 6200, points: [[-25.4022, -49.3329], [-25.4051, -49.3262], [-25.4083, -49.3198]] },
      { street: 'Av. Manoel Ribas', bairro: 'Cascatinha', number: 4300, points: [[-25.4083, -49.3198], [-25.4124, -49.3121], [-25.4163, -49.3047]] },
      { street: 'Av. Manoel Ribas', bairro: 'Mercês', number: 1800, points: [[-25.4163, -49.3047], [-25.4198, -49.2965], [-25.4231, -49.2891]] },
      { street: 'Av. Vicente Machado', bairro: 'Batel', number: 1700, points: [[-25.4231, -49.2891], [-25.4292, -49.2872], [-25.4351, -49.2846]] },
      { street: 'Av. Sete de Setembro', bairro: 'Batel', number: 5200, points: [[-25.4351, -49.2846], [-25.4388, -49.2790], [-25.4402, -49.2731]] },
      { street: 'Av. Sete de Setembro', bairro: 'Rebouças', number: 3000, points: [[-25.4402, -49.2731], [-25.4411, -49.2656], [-25.4419, -49.2582]] },
      { street: 'Av. Sete de Setembro', bairro: 'Jardim Botânico', number: 1200, points: [[-25.4419, -49.2582], [-25.4426, -49.2519], [-25.4431, -49.2468]] },
      { street: 'Av. Comendador Franco', bairro: 'Jardim Botânico', number: 300, points: [[-25.4431, -49.2468], [-25.4498, -49.2402], [-25.4563, -49.2337]] },
      { street: 'Av. Comendador Franco', bairro: 'Uberaba', number: 2600, points: [[-25.4563, -49.2337], [-25.4640, -49.2261], [-25.4712, -49.2188]] },
    ],
  },
  {
    name: 'Bacacheri - Tarumã',
    legs: [
      { street: 'Av. João Gualberto', bairro: 'Bacacheri', number: 2400, points: [[-25.3978, -49.2598], [-25.4031, -49.2619], [-25.4089, -49.2641]] },
      { street: 'Av. João Gualberto', bairro: 'Juvevê', number: 1300, points: [[-25.4089, -49.2641], [-25.4146, -49.2659], [-25.4203, -49.2673], [-25.4241, -49.2681]] },
      { street: 'Rua XV de Novembro', bairro: 'Centro', number: 700, points: [[-25.4241, -49.2681], [-25.4282, -49.2664], [-25.4301, -49.2625]] },
      { street: 'Rua XV de Novembro', bairro: 'Alto da XV', number: 2100, points: [[-25.4301, -49.2625], [-25.4293, -49.2561], [-25.4281, -49.2497]] },
      { street: 'Av. Victor Ferreira do Amaral', bairro: 'Tarumã', number: 900, points: [[-25.4281, -49.2497], [-25.4249, -49.2409], [-25.4216, -49.2318], [-25.4182, -49.2226]] },
    ],
  },
  {
    name: 'Linha Verde',
    legs: [
      { street: 'Linha Verde', bairro: 'Jardim Botânico', number: 100, points: [[-25.4431, -49.2468], [-25.4502, -49.2486], [-25.4576, -49.2503]] },
      { street: 'Linha Verde', bairro: 'Fanny', number: 3100, points: [[-25.4576, -49.2503], [-25.4663, -49.2522], [-25.4748, -49.2541]] },
      { street: 'Linha Verde', bairro: 'Hauer', number: 6000, points: [[-25.4748, -49.2541], [-25.4836, -49.2570], [-25.4921, -49.2606]] },
      { street: 'Linha Verde', bairro: 'Xaxim', number: 9200, points: [[-25.4921, -49.2606], [-25.5003, -49.2662], [-25.5079, -49.2731], [-25.5148, -49.2809]] },
    ],
  },
  {
    name: 'Bigorrilho - Vila Izabel',
    legs: [
      { street: 'Av. Silva Jardim', bairro: 'Centro', number: 200, points: [[-25.4398, -49.2598], [-25.4411, -49.2667], [-25.4425, -49.2738]] },
      { street: 'Av. Silva Jardim', bairro: 'Água Verde', number: 2200, points: [[-25.4425, -49.2738], [-25.4438, -49.2811], [-25.4449, -49.2883]] },
      { street: 'Av. Iguaçu', bairro: 'Água Verde', number: 3400, points: [[-25.4449, -49.2883], [-25.4478, -49.2941], [-25.4512, -49.2982]] },
      { street: 'Av. Presidente Kennedy', bairro: 'Vila Izabel', number: 1500, points: [[-25.4512, -49.2982], [-25.4567, -49.2938], [-25.4618, -49.2887]] },
      { street: 'Av. Presidente Kennedy', bairro: 'Guaíra', number: 3300, points: [[-25.4618, -49.2887], [-25.4631, -49.2791], [-25.4640, -49.2702]] },
    ],
  },
];

/** Where on a street a point lies, for the address line. */
interface SegmentInfo {
  street: string;
  bairro: string;
  /** House number at the start of the segment and the direction numbers grow in. */
  number: number;
  /**
   * True on the way out, false on the way back. addressAt takes from it both the direction of
   * counting and the side of the street.
   */
  rising: boolean;
}

/** A route travelled out and back, so that one lap ends where it started. */
export class Loop {
  /**
   * Holds the way out and the way back in one line. With n outward points it has 2n - 1 points, as
   * the turning point is not repeated.
   */
  readonly path: Path;
  /**
   * One entry for each pair of neighbouring points in path, in the same order: the outward half
   * first, then the mirrored one. Changing one list without the other would give wrong addresses.
   */
  private readonly segments: SegmentInfo[];

  constructor(readonly name: string, legs: Leg[]) {
    const points: LatLng[] = [];
    const forward: SegmentInfo[] = [];
    for (const leg of legs) {
      // Numbering starts afresh with each leg, so it can jump where two legs meet. In the first
      // route the second leg begins at 250, whatever the first one has counted up to from 820.
      let number = leg.number;
      for (const p of leg.points) {
        // May belong to the previous leg, because points is carried on from leg to leg.
        const last = points[points.length - 1];
        // Skipping the shared point avoids a segment of zero length. The comparison is exact, so
        // both legs in ROUTES must give the same coordinates; a small difference would add an
        // extra segment under the new leg's street.
        if (last !== undefined && last[0] === p[0] && last[1] === p[1]) continue;
        // Only the very first point of a route has nothing before it. Each further point closes
        // one segment, so n points give n - 1 segments.
        if (last !== undefined) {
          forward.push({ street: leg.street, bairro: leg.bairro, number, rising: true });
          // House numbers grow by the length of the segment, rounded to stay whole. If a leg
          // starts at 820 and its first segment has length 391, the second segment starts at 1211.
          number += Math.round(new Path([last, p]).length);
        }
        points.push(p);
      }
    }
    // reverse works in place, hence the copy. slice(1) drops the turning point, which already ends
    // the outward points: A, B, C gives B, A here and A, B, C, B, A as the whole path.
    const back = [...points].reverse().slice(1);
    const backward: SegmentInfo[] = [...forward].reverse().map((s, i) => {
      // Return segment i runs from point n - 1 - i to point n - 2 - i. With 15 points, i = 0 is
      // the stretch from index 14 to index 13, the same one that the last outward entry describes.
      const seg = new Path([points[points.length - 1 - i] as LatLng, points[points.length - 2 - i] as LatLng]);
      // Counting down must begin at the high end, so the length is added with the same rounding as
      // on the way out. The segment from 820 with length 391 starts at 1211 here and falls towards
      // 820.
      return { ...s, number: s.number + Math.round(seg.length), rising: false };
    });
    this.path = new Path([...points, ...back]);
    this.segments = [...forward, ...backward];
  }

  get length(): number {
    return this.path.length;
  }

  /** "Av. Sete de Setembro, 3120 - Rebouças, Curitiba - PR" for a distance along the loop. */
  addressAt(distance: number): string {
    const p = this.path.pointAt(distance);
    // An index without an entry falls back to the first segment. A loop made from fewer than two
    // points has no segments at all, which leaves only the city name.
    const seg = this.segments[p.segment] ?? this.segments[0];
    if (seg === undefined) return 'Curitiba - PR';
    const raw = seg.rising ? seg.number + p.intoSegment : seg.number - p.intoSegment;
    // Even numbers on the way out, odd ones on the way back: the two sides of the street.
    const even = Math.max(2, Math.round(raw / 2) * 2);
    // A raw number of 821 is rounded to 822 on the way out and becomes 823 on the way back. The
    // floor of 2 makes 2 and 3 the lowest numbers given.
    const number = seg.rising ? even : even + 1;
    return `${seg.street}, ${number} - ${seg.bairro}, Curitiba - PR`;
  }

  /** Every segment of the outward route, for drawing map tiles. */
  streets(): { street: string; from: LatLng; to: LatLng }[] {
    // Undoes the doubling from the constructor: 2n - 1 path points give n. The first route has 15
    // outward points and 29 in its path, so half is 15.
    const half = (this.path.points.length + 1) / 2;
    const out: { street: string; from: LatLng; to: LatLng }[] = [];
    // Stops at the turning point: with half at 15, i runs from 0 to 13 and yields 14 segments.
    // Going further would list the same streets again in reverse.
    for (let i = 0; i + 1 < half; i++) {
      out.push({
        street: this.segments[i]?.street ?? '',
        from: this.path.points[i] as LatLng,
        to: this.path.points[i + 1] as LatLng,
      });
    }
    return out;
  }
}

/**
 * Built once, when the module loads. Vehicle seeds name a loop by its position in this list, so
 * reordering ROUTES would move vehicles to other streets.
 */
export const LOOPS: readonly Loop[] = ROUTES.map((r) => new Loop(r.name, r.legs));
