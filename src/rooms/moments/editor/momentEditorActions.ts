import type { CipherEnvelope, Moment } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { toastError } from '@/frame/modals/modalToasts';
import { translate } from '@/kit/i18n/translator';
import { currentMomentsMedia } from '@/rooms/moments/momentsMedia';
import { type MomentDestination, momentVisibilityOf, publishBody } from './momentEditorModel';

// Publishing and deleting from the editor. Both show their result at once and go on after the
// editor has closed; the outcome reaches the store through the callbacks the screen gave.

function toastDone(key: string) {
  useAppStore.getState().pushToast({ kind: 'success', title: translate(key) });
}

export interface PublishChoice {
  /** The moment as it is before the attempt; put back when the attempt fails. */
  readonly moment: Moment;
  readonly caption: string;
  readonly taggedUserIds: readonly string[];
  readonly destination: MomentDestination;
  readonly posterSec: number;
}

export interface PublishCallbacks {
  readonly onPublished: (moment: Moment) => void;
  readonly onRestore: (moment: Moment) => void;
}

/** Publishes the moment as chosen; never throws, a failure puts the moment back. */
export async function publishMoment(
  choice: PublishChoice,
  { onPublished, onRestore }: PublishCallbacks,
): Promise<void> {
  const { moment, destination } = choice;
  const taggedUserIds = [...choice.taggedUserIds];
  onPublished({ ...moment, visibility: momentVisibilityOf(destination), taggedUserIds });
  try {
    const media = currentMomentsMedia();
    const text = choice.caption.trim();
    // A moment without a squad has no key to seal a caption under, so it never carries one.
    let caption: CipherEnvelope | null = null;
    if (text !== '' && media !== null && moment.squadId !== null) {
      caption = await media.sealCaption(moment, text);
    }
    const poster = media ? await media.sealPoster(moment, choice.posterSec) : moment.poster;
    const reply = await api.call('momentPublish', {
      params: { id: moment.id },
      body: publishBody(destination, { caption, taggedUserIds, poster }),
    });
    onPublished(reply);
    toastDone('moments.moment_opublikovan');
  } catch (failure) {
    onRestore(moment);
    toastError(failure);
  }
}

export interface DeleteCallbacks {
  readonly onDeleted: (momentId: string) => void;
  readonly onRestore: (moment: Moment) => void;
}

/** Deletes the moment at once from the store; a refusal brings it back. */
export async function deleteMoment(
  moment: Moment,
  { onDeleted, onRestore }: DeleteCallbacks,
): Promise<void> {
  onDeleted(moment.id);
  try {
    await api.call('momentDelete', { params: { id: moment.id } });
    toastDone('moments.moment_udalen');
  } catch (failure) {
    onRestore(moment);
    toastError(failure);
  }
}
