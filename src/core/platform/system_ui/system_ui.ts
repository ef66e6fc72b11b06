/** The system bars: edge to edge, transparent, no contrast scrim. */
export interface SystemUi {
  edgeToEdge(): void;
  /** The tone of the status bar's icons: dark over a light theme, light over a dark one. */
  setBarIcons(tone: 'dark' | 'light'): void;
}
