import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Dialog, Text } from 'react-native-paper';

import { useBackLayer, usePageRelease } from '../../core/router/back_layers';
import { Button } from './themed_controls';

export interface LeaveQuestion {
  title: string;
  message?: string;
}

/** What an editor asks before back drops its work, when it has no question of its own. */
export const DISCARD_QUESTION: LeaveQuestion = { title: 'Descartar alterações?' };

const RED = '#EF4444';

export interface LeaveGuardOptions {
  /** Leaving now would drop the user's work: back asks first. */
  dirty: boolean;
  /** How the editor goes once nothing holds it: closes itself when it covers its page, else leaves the page. */
  close(): void;
  /** The editor covers its page (a sheet, a page of its own over it): back closes it, even with nothing changed. */
  covering?: boolean;
  /** The back of an inner page open over the editor, which answers first; null while none is open. */
  inner?: (() => void) | null;
  question?: LeaveQuestion;
}

export interface LeaveGuard {
  /** The editor's own back (its arrow or close button, a modal's close request). */
  back(): void;
  /** Lets the page go without asking: before the editor's own way out (published, saved). */
  release(): void;
  /** The question, to render inside the editor's own view so it shows above it. */
  question: ReactNode;
}

/**
 * One guard for an editor holding unsaved work: the system back, the app bar arrow and the
 * browser's back (under a `BackLayersHost`) ask `question` before the work is dropped; nothing
 * asks when nothing was changed.
 */
export function useLeaveGuard({
  dirty,
  close,
  covering = false,
  inner = null,
  question = DISCARD_QUESTION,
}: LeaveGuardOptions): LeaveGuard {
  const [asking, setAsking] = useState(false);
  const release = usePageRelease();
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const reply = (yes: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    setAsking(false);
    resolve?.(yes);
  };

  const leave = () => {
    if (!covering) release();
    close();
  };

  const back = () => {
    // a second back while asking is a "no", as a device's back closes a dialog
    if (answer.current) return reply(false);
    if (inner) return inner();
    if (!dirty) return leave();
    answer.current = (yes) => {
      if (yes) leave();
    };
    setAsking(true);
  };

  useBackLayer(covering || dirty || inner !== null ? back : null);

  return {
    back,
    release,
    question: asking ? (
      <Dialog visible onDismiss={() => reply(false)}>
        <Dialog.Title>{question.title}</Dialog.Title>
        {question.message !== undefined && (
          <Dialog.Content>
            <Text>{question.message}</Text>
          </Dialog.Content>
        )}
        <Dialog.Actions>
          <Button onPress={() => reply(false)}>Continuar a editar</Button>
          <Button textColor={RED} onPress={() => reply(true)}>
            Descartar
          </Button>
        </Dialog.Actions>
      </Dialog>
    ) : null,
  };
}

export interface SectionsGuard {
  /** The section on screen holds unsaved work. */
  dirty: boolean;
  /** What the section on screen says of its own work. */
  setDirty(dirty: boolean): void;
  /** Runs `go` (another section, another page) at once, or once the user lets the section's work go. */
  leave(go: () => void): void;
  /** Lets the page go without asking, before a way out of the app's own. */
  release(): void;
  question: ReactNode;
}

/**
 * A page of sections with one on screen, each an editor of its own: while a section holds unsaved
 * work, back, another section or another page ask before dropping it.
 */
export function useSectionsGuard(leavePage: () => void): SectionsGuard {
  const [dirty, setDirty] = useState(false);
  const release = usePageRelease();
  const next = useRef<(() => void) | null>(null);
  const guard = useLeaveGuard({
    dirty,
    // held like a sheet, so a section left for another keeps the page guarded
    covering: dirty,
    close: () => {
      const go = next.current;
      if (go) return go();
      release();
      leavePage();
    },
  });
  const asking = guard.question !== null;
  useEffect(() => {
    if (!asking) next.current = null;
  }, [asking]);
  const leave = (go: () => void) => {
    if (!dirty) return go();
    next.current = go;
    guard.back();
  };
  return { dirty, setDirty, leave, release, question: guard.question };
}
