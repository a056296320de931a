import {
  type CSSProperties,
  Fragment,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useShallow } from 'zustand/react/shallow';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { Kbd } from '@/kit/controls/Kbd';
import { Skeleton } from '@/kit/display/Skeleton';
import { Input } from '@/kit/fields/Input';
import { useDebouncedValue } from '@/kit/hooks/useDebouncedValue';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Icon } from '@/kit/icons/Icon';
import { Modal } from '@/kit/overlays/Modal';
import {
  buildSearchHits,
  SEARCH_DEBOUNCE_MS,
  SEARCH_GROUP_LABELS,
  type SearchHit,
} from './searchHits';
import { foldCase } from './searchSnippet';
import { usePeopleSearch } from './usePeopleSearch';
import { useShellGames } from './useShellGames';
import './quickSearch.css';

const LIST_ID = 'ql-qs-list';
const rowId = (hit: SearchHit) => `ql-qs-${hit.key}`;
const groupLabel = new Map(SEARCH_GROUP_LABELS);

function close(): void {
  useAppStore.getState().setSearchOpen(false);
}

function choose(hit: SearchHit): void {
  close();
  navigate(hit.route);
}

function HitRow({
  hit,
  active,
  onHover,
}: {
  readonly hit: SearchHit;
  readonly active: boolean;
  readonly onHover: () => void;
}) {
  return (
    // Keys are handled on the field, which names this row as its active descendant.
    // oxlint-disable-next-line jsx-a11y/click-events-have-key-events
    <div
      id={rowId(hit)}
      role="option"
      aria-selected={active}
      data-active={active ? 'true' : undefined}
      className="ql-qs__row"
      onMouseMove={active ? undefined : onHover}
      onClick={() => choose(hit)}
    >
      {hit.avatar ? (
        <span
          className="ql-qs__avatar"
          data-squad={hit.avatar.squad ? 'true' : 'false'}
          style={{ '--ql-qs-avatar': `var(--ql-avatar-${hit.avatar.color})` } as CSSProperties}
          aria-hidden
        >
          {hit.avatar.text}
        </span>
      ) : (
        <span className="ql-qs__icon" aria-hidden>
          <Icon name={hit.icon ?? 'search'} size={16} />
        </span>
      )}
      <span className="ql-qs__text">
        <span className="ql-qs__title">{hit.title}</span>
        <span className="ql-qs__sub">{hit.sub}</span>
      </span>
      <Icon name="arrow" size={14} className="ql-qs__arrow" />
    </div>
  );
}

function Palette() {
  const t = useTranslate();
  const title = t('settingsHotkeys.bystryi_poisk');
  const field = useRef<HTMLInputElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const [text, setText] = useState('');
  // The active row belongs to the query it was chosen under: a new query starts from the top.
  const [cursor, setCursor] = useState({ query: '', index: 0 });
  const query = foldCase(useDebouncedValue(text.trim(), SEARCH_DEBOUNCE_MS));
  const { serverPeople, peopleLoading } = usePeopleSearch(query);
  const games = useShellGames();

  const stored = useAppStore(
    useShallow((s) => ({
      me: s.me,
      friends: s.friends,
      users: s.users,
      squads: s.squads,
      squadOrder: s.squadOrder,
      moments: s.moments,
      momentOrder: s.momentOrder,
      channels: s.channels,
    })),
  );
  const hits = useMemo(
    () => buildSearchHits({ ...stored, serverPeople, games }, query, t),
    [stored, serverPeople, games, query, t],
  );

  const activeIndex = cursor.query === query ? cursor.index : 0;
  const setActiveIndex = (index: number) => setCursor({ query, index });
  const active = hits.length === 0 ? -1 : Math.min(activeIndex, hits.length - 1);
  const activeHit = active >= 0 ? hits[active] : undefined;
  const activeKey = activeHit?.key;
  useEffect(() => {
    if (activeKey === undefined) return;
    const row = list.current?.querySelector(`[id="ql-qs-${CSS.escape(activeKey)}"]`);
    row?.scrollIntoView?.({ block: 'nearest' });
  }, [activeKey, hits.length]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (hits.length === 0) return;
    const last = hits.length - 1;
    let next: number | null = null;
    if (event.key === 'ArrowDown') next = active >= last ? 0 : active + 1;
    else if (event.key === 'ArrowUp') next = active <= 0 ? last : active - 1;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = last;
    else if (event.key === 'Enter') {
      event.preventDefault();
      if (activeHit) choose(activeHit);
      return;
    } else return;
    event.preventDefault();
    setActiveIndex(next);
  };

  let body: ReactNode;
  if (hits.length > 0) {
    body = hits.map((hit, index) => (
      <Fragment key={hit.key}>
        {index === 0 || hits[index - 1]?.group !== hit.group ? (
          <div className="ql-qs__group" role="presentation">
            {t(groupLabel.get(hit.group) ?? '')}
          </div>
        ) : null}
        <HitRow hit={hit} active={index === active} onHover={() => setActiveIndex(index)} />
      </Fragment>
    ));
  } else if (peopleLoading) {
    body = (
      <div className="ql-qs__placeholders" aria-busy="true">
        <Skeleton height={44} />
        <Skeleton height={44} />
        <Skeleton height={44} />
      </div>
    );
  } else if (query !== '') {
    body = (
      <div className="ql-qs__note" role="status">
        {t('main.nichego_ne_nashlos')}
      </div>
    );
  } else {
    body = (
      <div className="ql-qs__note">
        {t('main.naidi_cheloveka_skvad_igru_ili_moment')}
        <br />
        {t('modals.ischem_sredi_soobschenii_kotorye_uzhe_otkryvalis')}
      </div>
    );
  }

  return (
    <Modal
      open
      onClose={close}
      size="lg"
      title={title}
      description={t('modals.lyudi_skvady_igry_momenty_soobscheniya')}
      initialFocus={field}
      className="ql-qs"
    >
      <Input
        ref={field}
        size="lg"
        label={title}
        labelHidden
        placeholder={t('main.naidi_cheloveka_skvad_igru_ili_moment')}
        prefix={<Icon name="search" size={16} />}
        autoComplete="off"
        spellCheck={false}
        role="combobox"
        aria-expanded={hits.length > 0}
        aria-controls={LIST_ID}
        aria-autocomplete="list"
        aria-activedescendant={activeHit ? rowId(activeHit) : undefined}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <div ref={list} id={LIST_ID} role="listbox" aria-label={title} className="ql-qs__list">
        {body}
      </div>
      <div className="ql-qs__foot">
        <Kbd>↑</Kbd>
        <Kbd>↓</Kbd>
        <span>{t('main.strelki_vybrat_enter_pereiti_esc_zakryt')}</span>
      </div>
    </Modal>
  );
}

/** The app-wide search palette; only a signed-in user can open it. */
export function QuickSearch() {
  const open = useAppStore((s) => s.searchOpen);
  const signedIn = useAppStore((s) => s.me !== null);
  // A hotkey or shell event may ask for the palette before anyone signs in; that ask must not
  // open it later over the first signed-in screen.
  useEffect(() => {
    if (open && !signedIn) close();
  }, [open, signedIn]);
  return open && signedIn ? <Palette /> : null;
}
