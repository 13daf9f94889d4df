/**
 * The answer of a check for the text a field holds now. Checks run without being waited for; an
 * answer that arrives for a text the field no longer holds is dropped, and a save can wait for the
 * answer of the current text before it validates.
 */
export class LatestCheck<T> {
  private text: string | null = null;
  private pending: Promise<T> | null = null;
  private answer: { text: string; value: T } | null = null;

  constructor(private readonly check: (text: string) => Promise<T>) {}

  /** Starts the check of `text`; `onAnswer` runs when this text's answer (or failure) arrives. */
  run(text: string, onAnswer: () => void = () => {}): void {
    this.text = text;
    const p = this.check(text);
    this.pending = p;
    p.then(
      (value) => {
        if (this.pending !== p) return;
        this.answer = { text, value };
        onAnswer();
      },
      () => {
        if (this.pending === p) onAnswer();
      },
    );
  }

  /** The answer for the current text, or `fallback` while none is known. */
  current(fallback: T): T {
    return this.answer !== null && this.answer.text === this.text ? this.answer.value : fallback;
  }

  /** Waits for the answer of the current text (none asked: nothing to wait for); fails when it failed. */
  async settled(): Promise<void> {
    while (this.pending !== null) {
      const p = this.pending;
      await p;
      if (this.pending === p) return;
    }
  }
}
