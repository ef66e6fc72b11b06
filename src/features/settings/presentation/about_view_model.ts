import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { AppVersionInfo } from '../../../core/platform/app_version/app_version';

/** "v1.4.0 (27)" for version 1.4.0, build 27. */
export function versionText(name: string, build: string): string {
  return `v${name} (${build})`;
}

/** The about page's one read: the installed version, empty until it arrives or when it fails. */
export class AboutViewModel extends ChangeNotifier {
  versionLine = '';

  constructor(private readonly info: AppVersionInfo) {
    super();
  }

  start(): void {
    void this.read();
  }

  private async read(): Promise<void> {
    try {
      const v = await this.info.read();
      if (this.isDisposed) return;
      this.versionLine = versionText(v.name, v.build);
      this.notifyListeners();
    } catch {
      // nothing to show: the footer goes without its version
    }
  }
}
