import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import { Platform, type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import type { ExternalBrowser } from '../../core/platform/external_browser/external_browser';
import { parseLinks, safeLinkTarget } from './linkify';
import { showSnack } from './snack_host';

export const LINK_FAILED_TEXT = 'Não foi possível abrir o link';
const BRAND_RED = '#E2243C';

const OpenerContext = createContext<ExternalBrowser | null>(null);

/** Gives every linkified text below it the way to open links outside the app. */
export function LinkOpenerProvider({ opener, children }: { opener: ExternalBrowser; children: ReactNode }) {
  return <OpenerContext.Provider value={opener}>{children}</OpenerContext.Provider>;
}

export interface LinkifiedTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  linkColor?: string;
  textAlign?: TextStyle['textAlign'];
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  testID?: string;
  onTextLayout?: TextProps['onTextLayout'];
}

/** A user's text with its web links tappable; only http and https links are ever opened. */
export function LinkifiedText({
  text,
  style,
  linkColor = BRAND_RED,
  textAlign,
  numberOfLines,
  ellipsizeMode,
  testID,
  onTextLayout,
}: LinkifiedTextProps) {
  const opener = useContext(OpenerContext);
  const pieces = useMemo(() => parseLinks(text), [text]);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const base = [style, textAlign ? { textAlign } : null];
  if (!pieces.some((p) => p.kind === 'link')) {
    return (
      <Text
        testID={testID}
        style={base}
        numberOfLines={numberOfLines}
        ellipsizeMode={ellipsizeMode}
        onTextLayout={onTextLayout}
      >
        {text}
      </Text>
    );
  }

  const open = async (target: string) => {
    const safe = safeLinkTarget(target);
    if (safe === null || !opener) return;
    try {
      await opener.open(safe);
    } catch {
      if (shown.current) showSnack(LINK_FAILED_TEXT, 4000);
    }
  };

  return (
    <Text
      testID={testID}
      style={base}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode ?? 'clip'}
      onTextLayout={onTextLayout}
    >
      {pieces.map((p, i) =>
        p.kind === 'plain' ? (
          p.text
        ) : (
          <Text
            key={i}
            accessibilityRole="link"
            onPress={() => void open(p.target)}
            style={[
              { color: linkColor, fontWeight: '600', textDecorationLine: 'underline', textDecorationColor: linkColor },
              Platform.OS === 'web' ? ({ cursor: 'pointer' } as TextStyle) : null,
            ]}
          >
            {p.text}
          </Text>
        ),
      )}
    </Text>
  );
}
