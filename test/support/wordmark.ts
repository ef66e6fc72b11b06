import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** The mark size and font size of the brand wordmark on screen, as drawn. */
export function wordmarkSizes(): { mark: unknown; font: unknown } {
  const name = screen.getAllByText('Zuva')[0]!.parent!;
  const mark = name.parent!.children[0];
  return {
    mark: typeof mark === 'object' ? mark.props.width : null,
    font: StyleSheet.flatten(name.props.style).fontSize,
  };
}
