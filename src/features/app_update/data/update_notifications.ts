import type {
  LocalNotification,
  LocalNotifications,
  NotificationActionSpec,
} from '../../../core/platform/local_notifications/local_notifications';
import { formatDecimal } from '../../../shared/ui/card_money';

export type DownloadStop = 'paused' | 'noNetwork' | 'waitingWifi' | 'failed';

export const DOWNLOAD_ID = 4801;
export const READY_ID = 4802;
export const UPDATE_CHANNEL = 'app_update';
const CHANNEL_NAME = 'Atualizações da app';
const SEP = '  ·  ';

const PAUSE: NotificationActionSpec = { id: 'pause', label: 'Pausar' };
const RESUME: NotificationActionSpec = { id: 'resume', label: 'Continuar' };
const INSTALL: NotificationActionSpec = { id: 'install', label: 'Instalar' };

const STOP_TEXTS: Record<DownloadStop, { title: string; line: string }> = {
  paused: { title: 'Transferência em pausa', line: 'Continua de onde parou.' },
  noNetwork: { title: 'Sem ligação', line: 'Continua sozinha quando voltar a rede.' },
  waitingWifi: { title: 'À espera de Wi-Fi', line: 'Continua sozinha quando houver Wi-Fi.' },
  failed: { title: 'A transferência falhou', line: 'Continua de onde parou.' },
};

export function megabytes(bytes: number): string {
  return `${formatDecimal(bytes / 1_048_576)} MB`;
}

function percent(received: number, total: number): number {
  return total < 1 ? 0 : Math.round((received / total) * 100);
}

export interface UpdateNotificationHandlers {
  onInstall(): void;
  onPause(): void;
  onResume(): void;
  /** A tap on a notification's body: the update page, never the installer. */
  onOpen(): void;
}

/** The updater's notifications in the shade: the download (4801) and the ready package (4802). */
export class UpdateNotifications {
  private ready = false;
  private asked = false;
  private handlers: UpdateNotificationHandlers | null = null;

  constructor(private readonly plugin: LocalNotifications) {}

  async init(handlers: UpdateNotificationHandlers): Promise<void> {
    this.handlers = handlers;
    if (this.ready) return;
    try {
      await this.plugin.initialise(({ notificationId, actionId }) => {
        const h = this.handlers;
        if (!h) return;
        if (actionId === 'pause') h.onPause();
        else if (actionId === 'resume') h.onResume();
        else if (actionId === 'install' || notificationId === READY_ID) h.onInstall();
        // the download's body opens the page: installing from it could start a second transfer while one runs
        else h.onOpen();
      });
      await this.plugin.createChannel({
        id: UPDATE_CHANNEL,
        name: CHANNEL_NAME,
        description: 'Progresso da transferência de novas versões',
        importance: 'low',
        showBadge: true,
      });
      this.ready = true;
    } catch {
      // the app runs on without update notifications
    }
  }

  async showProgress(versionName: string, received: number, total: number): Promise<void> {
    if (!this.ready) return;
    await this.ensurePermission();
    const body =
      total < 1
        ? megabytes(received)
        : `${megabytes(received)} de ${megabytes(total)}${SEP}${percent(received, total)}%`;
    await this.put({
      id: DOWNLOAD_ID,
      title: `A transferir a versão ${versionName}`,
      body,
      ongoing: true,
      importance: 'low',
      progress:
        total >= 1
          ? { max: total, current: received, indeterminate: false }
          : { max: 100, current: 0, indeterminate: true },
      actions: [PAUSE],
    });
  }

  async showPaused(received: number, total: number, reason: DownloadStop): Promise<void> {
    if (!this.ready) return;
    const texts = STOP_TEXTS[reason];
    const sizes = total >= 1 ? `${megabytes(received)} de ${megabytes(total)}` : megabytes(received);
    await this.put({
      id: DOWNLOAD_ID,
      title: `${texts.title}${SEP}${percent(received, total)}%`,
      body: `${texts.line}  (${sizes})`,
      ongoing: false,
      importance: 'low',
      ...(total >= 1 ? { progress: { max: total, current: received, indeterminate: false } } : {}),
      actions: [RESUME],
    });
  }

  async showReady(versionName: string): Promise<void> {
    if (!this.ready) return;
    await this.drop(DOWNLOAD_ID);
    await this.put({
      id: READY_ID,
      title: `Versão ${versionName} pronta a instalar`,
      body: 'Toca para instalar. Não gasta mais Internet.',
      ongoing: false,
      importance: 'default',
      actions: [INSTALL],
    });
  }

  async clear(): Promise<void> {
    if (!this.ready) return;
    await this.drop(DOWNLOAD_ID);
    await this.drop(READY_ID);
  }

  private async put(n: Omit<LocalNotification, 'channelId'>): Promise<void> {
    try {
      await this.plugin.show({ ...n, channelId: UPDATE_CHANNEL });
    } catch {
      // a notification that fails to show changes nothing in the download
    }
  }

  private async drop(id: number): Promise<void> {
    try {
      await this.plugin.cancel(id);
    } catch {
      // already gone
    }
  }

  private async ensurePermission(): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    try {
      await this.plugin.requestPermission();
    } catch {
      // refused or unavailable: only the shade stays empty
    }
  }
}
