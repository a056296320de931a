/*
 * Shows one moment in a modal dialog and turns buttons, arrow keys and drags into calls on its
 * props. Which moment is open and who reacted are not kept here: the callbacks hand the change to
 * the parent, and the result returns as new props. Closing by Escape goes through the shared
 * dialog layer, and the arrow listener asks that same layer whether it is on top. Drags are
 * measured between pointer down and pointer up on the stage, with the start point kept in a ref.
 */
import { type PointerEvent, useEffect, useRef } from 'react';
import type { Moment, User } from '@/core/contract/records';
import { cx } from '@/kit/controls/cx';
import { IconButton } from '@/kit/controls/IconButton';
import { Avatar } from '@/kit/display/Avatar';
import { Emoji } from '@/kit/emoji/Emoji';
import { isKnownEmojiCode } from '@/kit/emoji/emojiCodes';
import { LayerScope } from '@/kit/hooks/topLayer';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Portal } from '@/kit/overlays/Portal';
import { useDialogLayer } from '@/kit/overlays/useDialogLayer';
import { reactionSet } from '@/kit/widgets/reactions';
import { momentCaption, momentMediaUrls } from '@/rooms/moments/momentsMedia';
import { useMomentsMediaVersion } from '@/rooms/moments/useMomentsMediaVersion';
import { arrowMove, swipeMove } from './playerGestures';
import './momentPlayer.css';

export interface MomentPlayerProps {
  readonly moment: Moment;
  /**
   * When null, the avatar takes its name from the game and its id from the moment's authorId, and
   * the name line stays empty.
   */
  readonly author: User | null;
  /**
   * When null, no reaction is shown as mine.
   */
  readonly meId: string | null;
  readonly onReact: (key: string) => void;
  /**
   * 1 asks for the next moment and -1 for the previous one; what happens at either end of the list
   * is up to the parent.
   */
  readonly onStep: (step: 1 | -1) => void;
  /** Only for my own moments. */
  readonly onEdit?: (() => void) | undefined;
  readonly onClose: () => void;
}

/** One moment full screen, with sound; arrows and swipes move through the list. */
export function MomentPlayer({
  moment,
  author,
  meId,
  onReact,
  onStep,
  onEdit,
  onClose,
}: MomentPlayerProps) {
  const t = useTranslate();
  useMomentsMediaVersion();
  const dialog = useRef<HTMLDivElement>(null);
  // Start of the press in progress, null between presses. It is a ref because nothing on screen
  // depends on it, so changing it needs no render.
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  // Escape, focus and the scroll lock are those of every dialog: only the top layer answers.
  const { layer } = useDialogLayer(dialog, onClose, { closeOnScrim: false });
  // Holds the latest onStep for the window listener. The listener is bound once per layer, so
  // without the ref it would keep calling the function from the render in which it was bound.
  const stepRef = useRef(onStep);
  // Has no dependency list, so it runs after each render and the ref follows the newest prop.
  useEffect(() => {
    stepRef.current = onStep;
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // A key that another handler has already used, or that arrives while a different layer is on
      // top, must not move the list underneath.
      if (event.defaultPrevented || !layer.isTop()) return;
      const move = arrowMove(event.key);
      // Keys other than the two arrows leave before preventDefault, so they keep their normal
      // behaviour.
      if (move === null) return;
      // Marks the arrow as used, so its default action is dropped and listeners that check
      // defaultPrevented can skip it.
      event.preventDefault();
      stepRef.current(move);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [layer]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pressedAt.current = { x: event.clientX, y: event.clientY };
    try {
      // Capture keeps the up event coming to the stage when the finger or mouse is released
      // outside it; otherwise a long drag would end without being measured.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up event still comes.
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = pressedAt.current;
    // Cleared before the distance is judged, so one press gives at most one move and a second up
    // event finds null.
    pressedAt.current = null;
    if (start === null) return;
    // Positive values mean right and down. A press at 100,100 released at 140,160 gives 40 and 60,
    // which closes; released at 30,140 it gives -70 and 40, which steps to the next moment.
    const move = swipeMove(event.clientX - start.x, event.clientY - start.y);
    // The props can be called directly here, because this handler is created anew on each render,
    // unlike the window listener.
    if (move === 'close') onClose();
    else if (move !== null) onStep(move);
  };

  // Either url may be null. The video wins, then the poster as a still image, then an empty
  // placeholder. The video element is keyed by the moment id, so stepping mounts a new element
  // instead of reusing the playing one.
  const { posterUrl, videoUrl } = momentMediaUrls(moment);
  // Uses || so that an empty caption, and not just a null one, falls back to the game.
  const title = momentCaption(moment) || moment.game;
  // An empty display name falls through to the handle, and a missing author gives an empty string.
  const authorName = author?.displayName || author?.handle || '';

  return (
    <Portal className="ql-portal--modal">
      <LayerScope id={layer.id}>
        <div className="ql-moment-player-scrim">
          <div
            ref={dialog}
            role="dialog"
            aria-modal="true"
            aria-label={t('moments.smotret_so_zvukom')}
            tabIndex={-1}
            className="ql-moment-player"
          >
            <div className="ql-moment-player__bar">
              <IconButton
                icon="close"
                variant="ghost"
                label={t('common.zakryt')}
                onClick={onClose}
              />
              <h2 className="ql-moment-player__title">{title}</h2>
              {onEdit ? (
                <IconButton
                  icon="scissors"
                  variant="ghost"
                  label={t('moments.redaktor_momenta')}
                  onClick={onEdit}
                />
              ) : null}
            </div>
            <div
              className="ql-moment-player__stage"
              data-testid="moment-player-stage"
              onPointerDown={onPointerDown}
              onPointerUp={onPointerUp}
              onPointerCancel={() => {
                // A cancelled pointer, for instance when the browser takes the gesture over for
                // scrolling, must not leave a start point for a later up event to measure from.
                pressedAt.current = null;
              }}
            >
              {videoUrl !== null ? (
                <video
                  key={moment.id}
                  className="ql-moment-player__media"
                  src={videoUrl}
                  poster={posterUrl ?? undefined}
                  controls
                  autoPlay
                  playsInline
                />
              ) : posterUrl !== null ? (
                <img className="ql-moment-player__media" src={posterUrl} alt="" draggable={false} />
              ) : (
                <span className="ql-moment-player__media ql-moment-player__media--empty" />
              )}
            </div>
            <div className="ql-moment-player__foot">
              <div className="ql-moment-player__author">
                <Avatar
                  name={authorName || moment.game}
                  id={author?.id ?? moment.authorId}
                  src={author?.avatar ?? null}
                  color={author?.avatarColor ?? null}
                  size={32}
                />
                <div className="ql-moment-player__names">
                  <span className="ql-moment-player__name">{authorName}</span>
                  <span className="ql-moment-player__game">{moment.game}</span>
                </div>
              </div>
              <div
                className="ql-moment-player__reactions"
                role="group"
                aria-label={t('moments.reakcii')}
              >
                {reactionSet.map((reaction) => {
                  // A key absent from the record means nobody reacted: the count is 0 and no
                  // number is drawn or read out.
                  const users = moment.reactions[reaction.key] ?? [];
                  const count = users.length;
                  // For ['me', 'vera'] and meId 'me' the count is 2 and the button is pressed; for
                  // ['vera'] the count is 1 and it is not.
                  const mine = meId !== null && users.includes(meId);
                  return (
                    <button
                      key={reaction.key}
                      type="button"
                      className={cx(
                        'ql-moment-player__reaction',
                        mine && 'ql-moment-player__reaction--mine',
                      )}
                      aria-pressed={mine}
                      aria-label={count > 0 ? `${reaction.label}, ${count}` : reaction.label}
                      onClick={() => onReact(reaction.key)}
                    >
                      <span aria-hidden="true">
                        {isKnownEmojiCode(reaction.key) ? (
                          <Emoji code={reaction.key} />
                        ) : (
                          reaction.emoji
                        )}
                      </span>
                      {count > 0 ? <span>{count}</span> : null}
                    </button>
                  );
                })}
              </div>
              <div className="ql-moment-player__steps">
                <IconButton
                  icon="back"
                  variant="soft"
                  label={t('moments.predyduschii_moment')}
                  onClick={() => onStep(-1)}
                />
                <IconButton
                  icon="arrow"
                  variant="soft"
                  label={t('moments.sleduyuschii_moment')}
                  onClick={() => onStep(1)}
                />
              </div>
            </div>
          </div>
        </div>
      </LayerScope>
    </Portal>
  );
}
