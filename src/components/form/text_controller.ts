import { useRef, useSyncExternalStore } from 'react';

/** Holds a field's text outside the field, so a page can read or set it (on submit, on load). */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** One controller for the life of the component. */
export function useTextController(initial = ''): TextController {
  const ref = useRef<TextController | null>(null);
  if (ref.current === null) ref.current = new TextController(initial);
  return ref.current;
}

/** The controller's text, re-rendering on change; the local text when there is no controller. */
export function useControllerText(controller: TextController | undefined, fallback: string): string {
  return useSyncExternalStore(
    controller ? controller.subscribe : noSubscribe,
    () => (controller ? controller.text : fallback),
  );
}

const noSubscribe = () => () => undefined;

/** Rewrites a typed text before it reaches the field, e.g. to keep digits only. */
export type TextInputFormatter = (next: string, previous: string) => string;

/** Amounts and phone numbers are typed as digits only. */
export const digitsOnly: TextInputFormatter = (next) => next.replace(/[^0-9]/g, '');

export function applyFormatters(formatters: readonly TextInputFormatter[] | undefined, next: string, previous: string): string {
  return (formatters ?? []).reduce((text, f) => f(text, previous), next);
}
