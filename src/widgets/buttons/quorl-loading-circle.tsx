import { QuorlCircularLoader } from '../common/quorl-circular-loader';

export interface QuorlLoadingCircleProps {
  height: number;
  width: number;
  color?: string;
  strokeWidth?: number;
}

/** The small spinner of submitting buttons: a box of the given size with a spinner 0.7 × its height. */
export function QuorlLoadingCircle({ height, width, color, strokeWidth }: QuorlLoadingCircleProps) {
  return QuorlCircularLoader.typeRectangle(color, 0.7 * height, height, width, strokeWidth);
}
