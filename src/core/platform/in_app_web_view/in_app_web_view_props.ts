/** What the in-app web view is given; the device and web implementations share it. */
export interface InAppWebViewProps {
  url: string;
  /**
   * Asked for each navigation the page starts; false refuses it. The web preview cannot watch a
   * framed page from another origin: it only hears navigations the page reports with
   * `postMessage({ type: 'navigation', url })`, and those of its own origin, and cannot stop them.
   */
  onNavigation(url: string): boolean;
  /** Loading progress, 0 to 100. */
  onProgress(percent: number): void;
  /**
   * The page itself could not be loaded (no connection, a host that does not resolve); errors of
   * its images or scripts are not reported. The web preview's frame cannot tell, and never calls it.
   */
  onLoadError?(): void;
  /**
   * The one origin that may use the camera and the microphone. On the device the web view itself
   * grants those two (and nothing else) to the page it shows, which the navigation rule keeps on
   * the session's host.
   */
  mediaOrigin: string;
  title: string;
}
