import { GradientCover } from '../../../../shared/ui/gradient_cover';
import { colorToCss } from '../../data/story_editor_data';

/** A story background's diagonal gradient filling its parent; a parent that wants round corners clips them. */
export function GradientFill({ colors }: { colors: readonly [number, number] }) {
  return <GradientCover url={null} from={colorToCss(colors[0])} to={colorToCss(colors[1])} />;
}
