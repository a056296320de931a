import { desktop } from '@/core/platform/desktopBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { WindowButtons } from '@/frame/window/WindowButtons';
import { Button } from '@/kit/controls/Button';
import { Counter } from '@/kit/controls/Counter';
import { IconButton } from '@/kit/controls/IconButton';
import { Icon } from '@/kit/icons/Icon';
import { selectAttentionCount } from '@/core/store/attentionCount';
import { routeCrumb } from './routeCrumb';

export interface TitleBarProps {
  readonly dockToggle: boolean;
  readonly dockOpen: boolean;
  readonly onToggleDock: () => void;
  readonly onOpenMenu?: (() => void) | undefined;
}

// The shell installs the update by itself; nothing here waits for its answer.
const ask = (channel: string) => () => {
  desktop.invoke(channel).catch(() => {});
};

/** Two right-pointing triangles side by side, the first filled, the second outlined. */
function BrandMark() {
  return (
    <svg className="ql-titlebar__mark" viewBox="0 0 24 16" width={24} height={16} aria-hidden>
      <path d="M1.5 1.5 L10.5 8 L1.5 14.5 Z" fill="currentColor" />
      <path
        d="M12.5 1.5 L21.5 8 L12.5 14.5 Z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function TitleBar({ dockToggle, dockOpen, onToggleDock, onOpenMenu }: TitleBarProps) {
  const route = useAppStore((state) => state.route);
  const updateReady = useAppStore((state) => state.updateReady);
  const attention = useAppStore(selectAttentionCount);
  const store = useAppStore.getState;
  const crumb = routeCrumb(route);

  return (
    <header className="ql-titlebar" data-drag-region="true">
      <div className="ql-titlebar__left">
        {onOpenMenu ? (
          <IconButton
            label="Открыть меню"
            variant="flat"
            icon="compass"
            className="ql-no-drag"
            onClick={onOpenMenu}
          />
        ) : null}
        <div className="ql-titlebar__brand">
          <BrandMark />
          <span className="ql-titlebar__wordmark">
            Quill<b>ora</b>
          </span>
          {crumb !== '' ? <span className="ql-titlebar__crumb">{crumb}</span> : null}
        </div>
      </div>

      <button
        type="button"
        className="ql-titlebar__search ql-no-drag"
        aria-label="Поиск"
        onClick={() => store().setSearchOpen(true)}
      >
        <Icon name="search" size={15} />
        <span className="ql-titlebar__search-text">Люди, сквады, игры, моменты</span>
        <kbd className="ql-kbd ql-titlebar__search-hint">Ctrl K</kbd>
      </button>

      <div className="ql-titlebar__right">
        <Button
          size="sm"
          variant="primary"
          icon="calendar"
          className="ql-no-drag ql-titlebar__gather"
          // Narrow windows show the icon alone; the name stays.
          aria-label="Собрать пати"
          onClick={() => store().openModal('gather')}
        >
          Собрать пати
        </Button>
        {updateReady ? (
          <Button
            size="sm"
            variant="secondary"
            icon="download"
            className="ql-no-drag"
            onClick={ask('app:installUpdate')}
          >
            Обновить
          </Button>
        ) : null}
        {dockToggle ? (
          <IconButton
            label={dockOpen ? 'Скрыть панель' : 'Показать панель'}
            variant="ghost"
            icon="monitor"
            pressed={dockOpen}
            className="ql-no-drag"
            onClick={onToggleDock}
          />
        ) : null}
        <span className="ql-titlebar__bell">
          <IconButton
            label={attention > 0 ? `Уведомления, непрочитанных: ${attention}` : 'Уведомления'}
            variant="ghost"
            icon="bell"
            className="ql-no-drag"
            onClick={() => store().openModal('notifications')}
          />
          {attention > 0 ? <span className="ql-titlebar__dot" aria-hidden /> : null}
        </span>
        {attention > 0 ? (
          <Counter value={attention} tone="accent" label={`Требует внимания: ${attention}`} />
        ) : null}
        <WindowButtons
          className="ql-titlebar__window ql-no-drag"
          buttonClassName="ql-titlebar__window-btn"
          maximizeIconSize={13}
        />
      </div>
    </header>
  );
}
