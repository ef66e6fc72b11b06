import { Image, type ImageContentFit } from 'expo-image';
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

export interface FillPictureProps {
  uri: string;
  /** Named as the CSS object-fit values, which the web draws it with. */
  fit: ImageContentFit;
  testID?: string;
  onLoad?(): void;
  onError?(): void;
}

/** A network picture that fills its parent's box; drawn again only when one of its props changes. */
export const FillPicture = memo(function FillPicture({ uri, fit, testID, onLoad, onError }: FillPictureProps) {
  const source = useMemo(() => ({ uri }), [uri]);
  return (
    <Image
      testID={testID}
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      cachePolicy="memory-disk"
      onLoad={onLoad}
      onError={onError}
    />
  );
});
