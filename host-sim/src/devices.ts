// The device of each page: the window it opens in, in CSS pixels. The simulator's frame and the
// pictures of every view (`npm run shots`) take their sizes from here.
export interface Device {
  label: string;
  width: number;
  height: number;
}

export const DEVICES: Record<string, Device> = {
  newPon: { label: 'phone, portrait', width: 360, height: 640 },
  newTab: { label: 'tablet, landscape', width: 1280, height: 800 },
  index: { label: 'in-car unit, landscape', width: 800, height: 480 },
  Q7731: { label: 'Q7731 terminal, landscape', width: 800, height: 480 },
  indexPon: { label: 'phone, portrait', width: 360, height: 640 },
};

export const DEFAULT_DEVICE: Device = { label: 'phone, portrait', width: 360, height: 640 };
