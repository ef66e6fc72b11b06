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

  async init(): Promise<void> {}

  get shouldNag(): boolean {
    return false;
  }
}

export const UpdateSheet = {
  async show(): Promise<void> {},
};
