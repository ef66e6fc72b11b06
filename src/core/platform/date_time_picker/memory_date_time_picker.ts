import type { DateTimePicker, DayRequest, TimeOfDay } from './date_time_picker';

export type OpenedDialog = { kind: 'day'; request: DayRequest } | { kind: 'time'; initial: TimeOfDay };

/**
 * The dialogs in memory: each one stays open until the test answers it, as a person would, so a
 * screen's whole flow (and what it does when it is gone meanwhile) can be driven.
 */
export class MemoryDateTimePicker implements DateTimePicker {
  available = true;
  /** Every dialog opened, in order. */
  readonly opened: OpenedDialog[] = [];
  private answer: ((value: Date | TimeOfDay | null) => void) | null = null;

  /** The dialog on screen, if any. */
  get showing(): OpenedDialog | null {
    return this.answer ? (this.opened[this.opened.length - 1] ?? null) : null;
  }

  pickDay(request: DayRequest): Promise<Date | null> {
    return this.show({ kind: 'day', request }) as Promise<Date | null>;
  }

  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    return this.show({ kind: 'time', initial }) as Promise<TimeOfDay | null>;
  }

  /** Chooses a day in the day dialog (any time of it), or a time in the time dialog. */
  choose(value: Date | TimeOfDay): void {
    const showing = this.showing;
    if (!showing) throw new Error('no date or time dialog is open');
    if ((showing.kind === 'day') !== value instanceof Date) throw new Error(`the ${showing.kind} dialog is open`);
    this.close(value instanceof Date ? new Date(value.getFullYear(), value.getMonth(), value.getDate()) : value);
  }

  /** Closes the dialog on screen without a choice. */
  dismiss(): void {
    if (!this.showing) throw new Error('no date or time dialog is open');
    this.close(null);
  }

  private show(dialog: OpenedDialog): Promise<Date | TimeOfDay | null> {
    // a second dialog over one still open: the system closes the first
    this.answer?.(null);
    this.opened.push(dialog);
    return new Promise((resolve) => (this.answer = resolve));
  }

  private close(value: Date | TimeOfDay | null): void {
    const answer = this.answer;
    this.answer = null;
    answer?.(value);
  }
}
