/** The system bars: edge to edge, transparent, no contrast scrim. */
export interface SystemUi {
  edgeToEdge(): void;
}
