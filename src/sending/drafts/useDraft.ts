import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { confirm } from '@/platform/dialogs';
import { dropDraft, readDraft, writeDraft } from '@/service/drafts';

/** A draft is written at most this often while typing goes on. */
export const DRAFT_WRITE_MS = 1000;

/** The kept draft on offer above the form: when it was written, and what did not come back. */
export type DraftOffer = { savedAt: number; note: string | null };

export type DraftOptions<T> = {
  /** Which form's draft: "sms", "edit-voice.12" … */
  slot: string;
  /** What to keep now, written as JSON; null when nothing is typed (then no draft is kept). */
  value: object | null;
  /** Reads a kept value back; null when it is not one of this form's drafts. */
  read: (stored: unknown) => T | null;
  /** Puts a kept draft back into the form. */
  fill: (draft: T) => void;
  /** Said under the offer when part of the draft could not be kept (a recording, a file). */
  leftOut?: (draft: T) => string | null;
  /** The form already holds its state from this screen (a switch back): nothing is offered. */
  restored?: boolean;
  /** Fill the kept draft in at once: "Continue" was chosen for it on another composer. */
  resumeAtOnce?: boolean;
  /** Other forms whose drafts are offered here when this one has none; "Continue" opens them. */
  elsewhere?: { slot: string; open: () => void }[];
};

export type Draft = {
  offer: DraftOffer | null;
  /** "Continue": fills the form with the draft (asking first when something is typed). */
  resume: () => Promise<void>;
  /** "Start again": forgets the draft. */
  startAgain: () => void;
  /** The message was sent, saved or discarded: the draft goes, and nothing is written after. */
  drop: () => void;
};

/** "Replace what you typed?", asked before a draft or a saved message takes the form's place. */
export function confirmReplace(): Promise<boolean> {
  return confirm({ title: 'Replace what you typed?', confirmLabel: 'Replace', cancelLabel: 'Cancel' });
}

/**
 * Keeps what a form holds as its draft on the phone, written at most once a second, at once when
 * the app goes to the background and when the form closes; offers a kept draft when it opens.
 */
export function useDraft<T>({
  slot,
  value,
  read,
  fill,
  leftOut,
  restored = false,
  resumeAtOnce = false,
  elsewhere = [],
}: DraftOptions<T>): Draft {
  const [offer, setOffer] = useState<DraftOffer | null>(null);
  const kept = useRef<T | null>(null);
  const other = useRef<{ slot: string; open: () => void } | null>(null);
  // While the kept draft is read or on offer, nothing is written over it.
  const holding = useRef(!restored);
  const dropped = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef<{ text: string | null; value: object | null }>({ text: null, value: null });
  const written = useRef<string | null>(null);
  const callbacks = useRef({ read, fill, leftOut });

  const text = value === null ? null : JSON.stringify(value);
  // What the form holds as drawn, for the writes that come after (a timer, the background, closing).
  useEffect(() => {
    latest.current = { text, value };
    callbacks.current = { read, fill, leftOut };
  });

  const flush = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (holding.current || dropped.current) return;
    const { text: now, value: current } = latest.current;
    if (now === written.current) return;
    written.current = now;
    void (current === null ? dropDraft(slot) : writeDraft(slot, current));
  };

  useEffect(() => {
    if (restored) return;
    let live = true;
    void readDraft(slot).then(async (stored) => {
      if (!live) return;
      const draft = stored ? callbacks.current.read(stored.value) : null;
      if (draft !== null && resumeAtOnce) {
        holding.current = false;
        written.current = JSON.stringify(draft);
        callbacks.current.fill(draft);
        return;
      }
      if (draft !== null) {
        kept.current = draft;
        setOffer({ savedAt: stored!.savedAt, note: callbacks.current.leftOut?.(draft) ?? null });
        return;
      }
      // None of its own: this form may write its own draft, and offers another form's.
      holding.current = false;
      flush();
      for (const form of elsewhere) {
        const found = await readDraft(form.slot);
        if (!live) return;
        if (found) {
          other.current = form;
          setOffer({ savedAt: found.savedAt, note: null });
          return;
        }
      }
    });
    return () => {
      live = false;
    };
    // Read once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (holding.current || dropped.current || text === written.current) return;
    timer.current ??= setTimeout(flush, DRAFT_WRITE_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text]);

  useEffect(() => {
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'background') flush();
    });
    return () => {
      appState.remove();
      flush();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const settle = () => {
    setOffer(null);
    kept.current = null;
    holding.current = false;
  };

  return {
    offer,
    resume: async () => {
      if (other.current) {
        setOffer(null);
        other.current.open();
        return;
      }
      const draft = kept.current;
      if (draft === null) return;
      if (latest.current.value !== null && !(await confirmReplace())) return;
      settle();
      // The draft on the phone is the form now: no need to write it again.
      written.current = JSON.stringify(draft);
      callbacks.current.fill(draft);
    },
    startAgain: () => {
      if (other.current) {
        void dropDraft(other.current.slot);
        other.current = null;
        setOffer(null);
        return;
      }
      settle();
      written.current = null;
      void dropDraft(slot);
      flush();
    },
    drop: () => {
      dropped.current = true;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      setOffer(null);
      void dropDraft(slot);
    },
  };
}
