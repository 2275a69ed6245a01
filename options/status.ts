// The header's status line (announced to screen readers) and the queue that keeps the
// page's read-change-write saves one after another.

export type StatusKind = "error" | "ok" | "plain";

export interface StatusLine {
  show(text: string, kind?: StatusKind): void;
  /** "Saved", cleared 1.2 s later unless something else was shown meanwhile. */
  saved(): void;
}

export const SAVED_FOR_MS = 1200;

export function makeStatusLine(element: HTMLElement): StatusLine {
  let shown = 0;
  const show = (text: string, kind: StatusKind = "plain") => {
    shown++;
    element.textContent = text;
    element.classList.toggle("error", kind === "error");
    element.classList.toggle("ok", kind === "ok");
  };
  return {
    show,
    saved() {
      show("Saved", "ok");
      const mine = shown;
      setTimeout(() => {
        if (shown === mine) show("");
      }, SAVED_FOR_MS);
    },
  };
}

/** Runs jobs one at a time, in the order given; a failed job does not stop the next. */
export function makeQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(job: () => Promise<T>): Promise<T> => {
    const run = tail.then(job);
    tail = run.catch(() => undefined);
    return run;
  };
}
