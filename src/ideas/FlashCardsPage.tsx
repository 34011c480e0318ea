import { Placeholder } from '../core/Placeholder';

export function FlashCardsPage() {
  return <Placeholder screen="FlashCardsPage" />;
}
