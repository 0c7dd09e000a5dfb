/** Tracking device models and the channels they take commands on (1 GPRS, 2 SMS, 3 both, 0 no choice). */
export interface DeviceModel {
  name: string;
  channels: 0 | 1 | 2 | 3;
  /** Category codes the model cannot execute (shown greyed). */
  inactive: readonly number[];
}

export const DEVICES = {
  rx310: { name: 'RX-310', channels: 3, inactive: [8] },
  rx420: { name: 'RX-420 4G', channels: 1, inactive: [] },
  mt200: { name: 'MT-200 Moto', channels: 2, inactive: [3, 8] },
  trk900: { name: 'TRK-900 Frota', channels: 3, inactive: [] },
  lite: { name: 'RX-Lite', channels: 0, inactive: [4, 5, 8] },
} as const satisfies Record<string, DeviceModel>;

export type DeviceKey = keyof typeof DEVICES;
