/** Firebase and crash collection, started once at launch. */
export interface CrashReporting {
  /** Initialises Firebase with the platform's default configuration. */
  initialise(): Promise<void>;
  /** Switches collection on and records uncaught errors as fatal. */
  enable(): Promise<void>;
  recordError(error: unknown, fatal: boolean): void;
}
