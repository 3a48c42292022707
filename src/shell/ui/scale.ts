// Design units (a 375-wide phone) to device points.
import { Dimensions } from 'react-native';

const DESIGN_WIDTH = 375;

export function scale(units: number): number {
  const { width } = Dimensions.get('window');
  // Wide browser windows draw the phone layout, not a stretched one.
  const shown = Math.min(width || DESIGN_WIDTH, 480);
  return Math.round(((units * shown) / DESIGN_WIDTH) * 100) / 100;
}
