import { act } from '@testing-library/react-native';

type Node = { props: Record<string, unknown>; parent: unknown };

/**
 * Two taps on the pressable holding `element` that both land before the screen draws itself
 * again, as a quick double tap does: a guard read from the render's state lets both through.
 */
export async function pressTwiceAtOnce(element: Node): Promise<void> {
  let host: Node | null = element;
  while (host && typeof host.props.onClick !== 'function') host = host.parent as Node | null;
  if (!host) throw new Error('no pressable holds this element');
  const click = host.props.onClick as (e: unknown) => void;
  // a click that is its own target, as the pressable answers one
  const event = { nativeEvent: {}, currentTarget: 1, target: 1, stopPropagation() {} };
  await act(async () => {
    click(event);
    click(event);
  });
}
