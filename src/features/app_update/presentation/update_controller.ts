import { ChangeNotifier } from '../../../core/notifier/change_notifier';

export type UpdateStage = 'idle' | 'checking' | 'downloading' | 'readyToInstall' | 'installing' | 'failed';

export interface AppUpdateCheck {
  mandatory: boolean;
}

/** The self-updater's state. It checks nothing until the updater is built, so it never nags. */
export class UpdateController extends ChangeNotifier {
  static readonly instance = new UpdateController();

  lastCheck: AppUpdateCheck | null = null;
  stage: UpdateStage = 'idle';
  postponesLeft: number | null = null;
  daysLeft: number | null = null;
  /** Share of the download done, 0 to 1; null while it is not known. */
  progress: number | null = null;

  async init(): Promise<void> {}

  /** The update can no longer wait: it is mandatory, or no postponement or grace day is left. */
  get blocking(): boolean {
    const check = this.lastCheck;
    if (!check) return false;
    return check.mandatory || (this.postponesLeft ?? 1) <= 0 || (this.daysLeft ?? 1) <= 0;
  }

  get shouldNag(): boolean {
    return false;
  }
}

export const UpdateSheet = {
  async show(): Promise<void> {},
};

declare module '../../../core/app/app_services' {
  interface AppServices {
    readonly update: UpdateController;
  }
}
