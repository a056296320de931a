import type { Moment } from '@/core/contract/records';
import { toastError } from '@/frame/modals/modalToasts';
import { currentMomentsMedia } from './momentsMedia';

/** Downloads the whole clip through the provider; a failure shows its toast. */
export function saveMomentClip(moment: Moment, posterSec: number): void {
  const media = currentMomentsMedia();
  if (media === null) return;
  media.save(moment, { startSec: 0, endSec: moment.durationSec, posterSec }).catch(toastError);
}
