import type { ReactNode } from 'react';
import { ResultCard } from '../../components/result_card';

/** The wallet's result pages: the success mark over a white card with a title, lines and one button. */
export function SuccessCard({ title, children, button }: { title: string; children: ReactNode; button: ReactNode }) {
  return (
    <ResultCard icon="/assets/icons/success_icon.png" title={title}>
      {children}
      {button}
    </ResultCard>
  );
}
