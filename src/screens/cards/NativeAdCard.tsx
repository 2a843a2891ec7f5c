import { NativeAdSlot } from '@/ads/native/NativeAdSlot';
import type { NativeAdCard as NativeAdCardData } from '@/definition/AppDefinition';
import { CardFrame } from './CardFrame';
import { useCardRemoval } from './CardRemoval';

// A native ad over the card's placeholder picture; the card leaves the grid when the ad fails.
export function NativeAdCard({ card }: { card: NativeAdCardData }) {
  const remove = useCardRemoval();
  return (
    <CardFrame margin={card.margin} shape={card.shape} color={card.cardColor} image={card.image}>
      <NativeAdSlot page={card.page} onFailure={() => remove({ card })} />
    </CardFrame>
  );
}
