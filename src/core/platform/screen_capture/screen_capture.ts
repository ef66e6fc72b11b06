/** Keeps the window out of screenshots and screen recordings while asked to. */
export interface ScreenCapture {
  block(): Promise<void>;
  allow(): Promise<void>;
}
