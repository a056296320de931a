/*
 * Renders a controlled message input whose text lives in the parent: each edit goes out through
 * onChange and comes back as value. The length limit, send permission, shortcuts and status
 * sentences come from composerRules, and this component ties them to keys, buttons and layout. A
 * non-null recording swaps the text area for a focusable status element, hides the tools and
 * points the send button at onVoice instead of onSend. A key press in the text area meets the
 * intercept handler first, then the markdown shortcuts, then the Enter rule, and stops at the
 * first one that takes it.
 */
import {
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
} from 'react';
import { cx } from '@/kit/controls/cx';
import { IconButton } from '@/kit/controls/IconButton';
import { visuallyHiddenClass } from '@/kit/controls/VisuallyHidden';
import { Icon } from '@/kit/icons/Icon';
import {
  COMPOSER_MAX_HEIGHT_PX,
  COMPOSER_MAX_LENGTH,
  canSendText,
  isSendEnter,
  lengthState,
  markdownShortcut,
  offlineNotice,
  recordingClock,
  SWITCHING_NOTICE,
  TOO_LONG_PREFIX,
  typingLine,
} from './composerRules';
import { wrapSelection } from './wrapSelection';
import './composer.css';

export interface ComposerProps {
  value: string;
  /**
   * Gets the whole new text, from typing and from markdown shortcuts alike. The parent has to
   * store it and pass it back as value, or the edit is lost on the next render.
   */
  onChange: (text: string) => void;
  onSend: () => void;
  placeholder?: string;
  /** The input's accessible name; the placeholder when absent. */
  label?: string;
  /**
   * Counted in code points. It is not handed to the text area as a DOM limit, so a longer text can
   * still be typed or pasted and then shortened; only sending is blocked.
   */
  maxLength?: number;
  inputId?: string;
  className?: string;
  typingNames?: readonly string[];
  /**
   * Shows the switching notice, but only while offline is false, because offline wins when both
   * are set. Neither flag blocks sending.
   */
  queued?: boolean;
  offline?: boolean;
  queuedCount?: number;
  disabled?: boolean;
  /** Files are attached, so an empty text may be sent. */
  hasAttachments?: boolean;
  /**
   * Leaving out one of these tool handlers removes its button altogether, whereas disabled keeps
   * the button and greys it out.
   */
  onAttach?: (() => void) | undefined;
  onEmoji?: (() => void) | undefined;
  onGathering?: (() => void) | undefined;
  onPoll?: (() => void) | undefined;
  onMoment?: (() => void) | undefined;
  /**
   * Called from the microphone tool, and during a recording also by Enter and the send button. The
   * parent has to tell starting from finishing by its own recording state.
   */
  onVoice?: (() => void) | undefined;
  /** Whole seconds of the voice message being recorded; null when not recording. */
  recording?: number | null;
  onVoiceCancel?: (() => void) | undefined;
  /** Answers true when it consumed the key. */
  onInterceptKey?: ((event: KeyboardEvent<HTMLTextAreaElement>) => boolean) | undefined;
  /** Drawn above the input box (attachment tray, reply banner). */
  above?: ReactNode;
}

interface Tool {
  readonly handler: (() => void) | undefined;
  readonly icon: string;
  readonly label: string;
}

export const DEFAULT_PLACEHOLDER = 'Написать сообщение';

/** The message input of every chat: keys, tools, voice recording state and status line. */
export function Composer({
  value,
  onChange,
  onSend,
  placeholder = DEFAULT_PLACEHOLDER,
  label,
  maxLength = COMPOSER_MAX_LENGTH,
  inputId,
  className,
  typingNames = [],
  queued = false,
  offline = false,
  queuedCount = 0,
  disabled = false,
  hasAttachments = false,
  onAttach,
  onEmoji,
  onGathering,
  onPoll,
  onMoment,
  onVoice,
  recording = null,
  onVoiceCancel,
  onInterceptKey,
  above,
}: ComposerProps) {
  const ownId = useId();
  // React's generated ids may hold punctuation such as colons; stripping it leaves an id that
  // needs no escaping in a selector. The label and the counter id both build on this value.
  const id = inputId ?? `ql-composer-${ownId.replace(/[^A-Za-z0-9_-]/g, '')}`;
  const counterId = `${id}-counter`;
  const area = useRef<HTMLTextAreaElement | null>(null);
  const status = useRef<HTMLDivElement | null>(null);
  const isRecording = recording !== null;
  // Both calls count the text in the same way against the same maxLength, so a text marked too
  // long is never sendable.
  const { length, tooLong, counter } = lengthState(value, maxLength);
  const sendable = canSendText(value, maxLength, hasAttachments, disabled);

  // Runs before the browser paints, so the height never visibly jumps. isRecording is a dependency
  // because the text area is mounted anew after a recording, when value may not have changed, and
  // the new element needs its height set.
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    // scrollHeight is never smaller than the element's present height, so without this reset the
    // box would grow but not shrink after text is deleted.
    element.style.height = 'auto';
    const content = element.scrollHeight;
    // With the cap at 168, content of 100 px gives a height of 100 px and no scrollbar, while
    // content of 300 px gives 168 px and scrolling.
    element.style.height = `${Math.min(content, COMPOSER_MAX_HEIGHT_PX)}px`;
    element.style.overflowY = content > COMPOSER_MAX_HEIGHT_PX ? 'auto' : 'hidden';
  }, [value, isRecording]);

  // The text area that held the focus is gone once recording starts. Focusing the status element
  // lets Enter and Esc reach onStatusKeyDown without a click.
  useEffect(() => {
    if (isRecording) status.current?.focus();
  }, [isRecording]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (onInterceptKey?.(event) === true) {
      event.preventDefault();
      return;
    }
    const marker = markdownShortcut(event);
    if (marker !== null) {
      // Stops the browser's own action for the combination even when the input is disabled and no
      // marker is added.
      event.preventDefault();
      if (!disabled) {
        // wrapSelection writes straight into the DOM element, which fires no input event, so
        // onChange has to be called by hand with the new text.
        wrapSelection(event.currentTarget, marker);
        onChange(event.currentTarget.value);
      }
      return;
    }
    // Some browsers report the Enter that confirms an input method's text with isComposing already
    // false but key code 229. Checking both keeps that Enter from sending a half-finished message.
    const isComposing = event.nativeEvent.isComposing || event.keyCode === 229;
    if (isSendEnter({ ...pick(event), key: event.key, isComposing })) {
      // Comes before the sendable check, so Enter on a blank or over-long text does nothing
      // instead of adding a line break.
      event.preventDefault();
      if (sendable) onSend();
    }
  };

  const onStatusKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed on the cancel button bubble up to here. Without this check, Enter on that
    // button would send the recording instead of cancelling it.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      onVoice?.();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      onVoiceCancel?.();
    }
  };

  // Buttons appear in this order. The icon name also serves as the React key, so it must stay
  // unique within the list.
  const tools: readonly Tool[] = [
    { handler: onAttach, icon: 'attach', label: 'Прикрепить файл' },
    { handler: onEmoji, icon: 'sparkle', label: 'Эмодзи' },
    { handler: onGathering, icon: 'calendar', label: 'Собрать пати' },
    { handler: onPoll, icon: 'poll', label: 'Опрос' },
    { handler: onMoment, icon: 'moments', label: 'Приложить момент' },
    { handler: onVoice, icon: 'mic', label: 'Голосовое сообщение' },
  ];
  const typing = typingLine(typingNames);
  const clock = recordingClock(recording ?? 0);

  return (
    <div className={cx('ql-composer', className)}>
      {above}
      <div className={cx('ql-composer__box', tooLong && 'ql-composer__box--invalid')}>
        <label htmlFor={id} className={visuallyHiddenClass}>
          {label ?? placeholder}
        </label>
        {isRecording ? (
          // biome-ignore lint/a11y/useSemanticElements: a live status that also takes the keys
          <div
            ref={status}
            role="status"
            tabIndex={0}
            className="ql-composer__recording"
            aria-label={`Идёт запись, ${clock}. Enter — отправить, Esc — отмена`}
            onKeyDown={onStatusKeyDown}
          >
            <span className="ql-composer__rec-dot" aria-hidden />
            <span className="ql-composer__rec-time">{clock}</span>
            <span className="ql-composer__rec-hint">Enter — отправить · Esc — отмена</span>
            <IconButton
              label="Отменить запись"
              icon="close"
              size="sm"
              variant="ghost"
              onClick={() => onVoiceCancel?.()}
            />
          </div>
        ) : (
          <textarea
            ref={area}
            id={id}
            className="ql-composer__input"
            rows={1}
            value={value}
            placeholder={placeholder}
            disabled={disabled}
            aria-invalid={tooLong || undefined}
            aria-describedby={tooLong ? counterId : undefined}
            onChange={(event) => onChange(event.currentTarget.value)}
            onKeyDown={onKeyDown}
          />
        )}
        <div className="ql-composer__tools">
          {isRecording
            ? null
            : tools.map((tool) =>
                tool.handler === undefined ? null : (
                  <IconButton
                    key={tool.icon}
                    label={tool.label}
                    icon={tool.icon}
                    variant="ghost"
                    disabled={disabled}
                    onClick={tool.handler}
                  />
                ),
              )}
          {isRecording ? (
            <IconButton
              label="Отправить голосовое"
              icon="send"
              variant="primary"
              onClick={() => onVoice?.()}
            />
          ) : (
            <IconButton
              label="Отправить"
              icon="send"
              variant="primary"
              disabled={!sendable}
              onClick={onSend}
            />
          )}
        </div>
      </div>
      <div
        className={cx('ql-composer__status', (queued || offline) && 'ql-composer__status--warn')}
      >
        {typing === '' ? null : (
          <span className="ql-composer__typing">
            <span className="ql-composer__dots" aria-hidden>
              <span />
              <span />
              <span />
            </span>
            {typing}
          </span>
        )}
        {offline ? (
          <span role="status" className="ql-composer__notice">
            <Icon name="clock" size={12} />
            {offlineNotice(queuedCount)}
          </span>
        ) : queued ? (
          <span role="status" className="ql-composer__notice">
            <Icon name="clock" size={12} />
            {SWITCHING_NOTICE}
          </span>
        ) : null}
        {counter || tooLong ? (
          <span
            id={counterId}
            className={cx('ql-composer__counter', tooLong && 'ql-composer__counter--over')}
            role={tooLong ? 'status' : undefined}
          >
            {tooLong ? TOO_LONG_PREFIX : ''}
            {length} / {maxLength}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Copies only the modifier flags; the caller adds isComposing itself, since it is worked out from
 * two sources.
 */
function pick(event: KeyboardEvent) {
  return {
    ctrlKey: event.ctrlKey,
    metaKey: event.metaKey,
    altKey: event.altKey,
    shiftKey: event.shiftKey,
  };
}
