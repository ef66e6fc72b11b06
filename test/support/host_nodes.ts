import { screen } from '@testing-library/react-native';

export type HostNode = { type: string; props: Record<string, unknown>; children: (HostNode | string)[] | null };

/** The drawn host views of a type (the SVG views keep no test id). */
export function hostNodes(type: string): HostNode[] {
  const found: HostNode[] = [];
  const walk = (n: HostNode | HostNode[] | string | null) => {
    if (n === null || typeof n === 'string') return;
    if (Array.isArray(n)) return n.forEach(walk);
    if (n.type === type) found.push(n);
    n.children?.forEach(walk);
  };
  walk(screen.toJSON() as HostNode | HostNode[] | null);
  return found;
}
